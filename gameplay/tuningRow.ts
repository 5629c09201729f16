import type { EnemyConfig } from "../framework/GameConfigData";
import { kov } from "../framework/kov";

/** The tuning tables of "json/config.json" that actors read. */
export type TuningTable = "enemy" | "boss" | "QieAttack";

const NUMBERS = ["AttackDis", "AttackSpeed", "IsGoSpeed"] as const;

/**
 * Row `id` (the slot's id token, as text) of `table` in a parsed
 * configuration, or why it cannot be used. Every field must have its type;
 * the turret's table has no `IsMove`, so there it may be left out.
 */
export function tuningRow(
  config: unknown,
  table: TuningTable,
  id: string,
): { row: EnemyConfig; problem: null } | { row: null; problem: string } {
  const fail = (problem: string): { row: null; problem: string } => ({
    row: null,
    problem: `json/config.json: table "${table}" row ${id}: ${problem}`,
  });
  const rows = typeof config === "object" && config !== null ? (config as Record<string, unknown>)[table] : undefined;
  const n = /^\d+$/.test(id) ? Number(id) : NaN;
  const raw: unknown = Array.isArray(rows) && Number.isInteger(n) ? rows[n] : undefined;
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    return fail("missing");
  }
  const r = raw as Record<string, unknown>;
  if (typeof r.IsCanGo !== "boolean") {
    return fail('"IsCanGo" is not true or false');
  }
  for (const key of NUMBERS) {
    if (typeof r[key] !== "number" || !Number.isFinite(r[key])) {
      return fail(`"${key}" is not a number`);
    }
  }
  if (table === "QieAttack" ? r.IsMove !== undefined && typeof r.IsMove !== "boolean" : typeof r.IsMove !== "boolean") {
    return fail('"IsMove" is not true or false');
  }
  const row: EnemyConfig = {
    IsCanGo: r.IsCanGo,
    AttackDis: r.AttackDis as number,
    AttackSpeed: r.AttackSpeed as number,
    IsGoSpeed: r.IsGoSpeed as number,
  };
  if (typeof r.IsMove === "boolean") {
    row.IsMove = r.IsMove;
  }
  return { row, problem: null };
}

/**
 * Row `id` of `table` in the loaded configuration. A missing row or a field of
 * the wrong type is one console error naming the table and the row, and null:
 * the actor asking then stays still and harmless.
 */
export function readTuningRow(table: TuningTable, id: string): EnemyConfig | null {
  const { row, problem } = tuningRow(kov.Util?.configData, table, id);
  if (problem !== null) {
    console.error(problem);
  }
  return row;
}
