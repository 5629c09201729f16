/**
 * The promotion library's remote documents as the loopback server serves
 * them (public-test/vantro/remote/): shielding answers, the identity lookup, the
 * tracking answer and the configuration. Each is `{ data: ... }` except the
 * broken ones, which are kept to see the library refuse them.
 */

const PANEL_TYPES = [
  "youlike",
  "float",
  "friplaying",
  "inter_nine",
  "inter_six",
  "inter_four",
  "drawer_pull",
  "inter_full",
  "inter_full_list",
  "inter_full_large",
  "tryplay",
];

/**
 * A compact row from which `creative` builds the full configuration entry.
 */
interface FixtureGame {
  id: number;
  name: string;
  /**
   * Sheet name without folder or extension. Games that share an icon must also share its `frame`,
   * since the sheet has one fixed size.
   */
  icon: string;
  frame: number;
  /**
   * The rows need more than three distinct weights between them, which the fixture test checks;
   * zero is among them.
   */
  weight: number;
  device: "all" | "ios" | "android";
  /**
   * Kept as a string and passed on unconverted.
   */
  heat: string;
  /**
   * Adds the Android target fields when true. It is independent of `device`: game 102 is for all
   * devices and has them.
   */
  android?: boolean;
}

/**
 * Order matters: the bad-id document takes the first three rows, leaves the first intact and
 * spoils the ids of the other two. The huge document cycles through all rows by remainder and
 * renumbers them, so its entry 9 is game 101 again with id 9.
 */
const GAMES: FixtureGame[] = [
  { id: 101, name: "星星跳跳", icon: "icon_1", frame: 1, weight: 9, device: "all", heat: "4" },
  { id: 102, name: "金币大作战", icon: "icon_2", frame: 4, weight: 5, device: "all", heat: "2", android: true },
  { id: 103, name: "弹弹球", icon: "icon_3", frame: 9, weight: 5, device: "all", heat: "0" },
  { id: 104, name: "紫星冒险", icon: "icon_4", frame: 4, weight: 3, device: "ios", heat: "1" },
  { id: 105, name: "橙色金币消消乐", icon: "icon_5", frame: 9, weight: 3, device: "android", heat: "3", android: true },
  { id: 106, name: "粉粉球球", icon: "icon_6", frame: 1, weight: 1, device: "all", heat: "0" },
  { id: 107, name: "Sky Hopper", icon: "icon_2", frame: 4, weight: 1, device: "all", heat: "1" },
  { id: 108, name: "Ball Rush", icon: "icon_3", frame: 9, weight: 0, device: "all", heat: "0", android: true },
];

/**
 * Builds one configuration entry. Callers that need a faulty or renumbered one spread the result
 * and then set `creative_id`, which replaces only that field: `appid` and `path` still carry the
 * id of the original row.
 */
function creative(g: FixtureGame): Record<string, unknown> {
  // Must equal the `path` of a sheet in `promoIconSheets`, because the sheets are written to that
  // path and the fixture test looks them up by it.
  const icon = `vantro/remote/${g.icon}.png`;
  return {
    creative_id: g.id,
    appid: `wxdemo${g.id}`,
    path: `pages/index/index?from=tarvessa&id=${g.id}`,
    ...(g.android ? { android_appid: `wxdroid${g.id}`, android_path: `pages/main?id=${g.id}` } : {}),
    appname: g.name,
    image: icon,
    image_r: icon,
    frame: g.frame,
    heat: g.heat,
    weight: g.weight,
    device: g.device,
  };
}

/** File name (under vantro/remote/) and its text. */
export const remoteDocuments: [string, string][] = [
  ["shield.json", JSON.stringify({ data: { validAd: 1, adSwitch: 1 } })],
  ["shield_off.json", JSON.stringify({ data: { validAd: 1, adSwitch: "0" } })],
  ["shield_invalid.json", JSON.stringify({ data: { validAd: "0", adSwitch: "1" } })],
  ["shield_missing.json", JSON.stringify({ data: { validAd: 1 } })],
  ["shield_nodata.json", JSON.stringify({ code: 0 })],
  ["shield_broken.json", "<html>502 Bad Gateway</html>"],
  ["ip.json", JSON.stringify({ data: { ip: "127.0.0.1" } })],
  ["track.json", JSON.stringify({ data: {} })],
  [
    "config.json",
    JSON.stringify(
      {
        data: {
          space: PANEL_TYPES.map((type) => ({ type, device: "all" })),
          aliyun_log_field: ["appid", "creative_id"],
          creative: GAMES.map(creative),
        },
      },
      null,
      2,
    ),
  ],
  [
    "config_bad_ids.json",
    JSON.stringify({
      data: {
        space: [{ type: "float", device: "all" }],
        creative: [
          creative(GAMES[0]!),
          { ...creative(GAMES[1]!), creative_id: "102&103" },
          { ...creative(GAMES[2]!), creative_id: "1_3" },
        ],
      },
    }),
  ],
  ["config_wrong_types.json", JSON.stringify({ data: { space: "float", creative: {} } })],
  [
    "config_huge.json",
    JSON.stringify({
      data: {
        creative: Array.from({ length: 500 }, (_, i) => ({
          ...creative(GAMES[i % GAMES.length]!),
          creative_id: i + 1,
        })),
      },
    }),
  ],
];
