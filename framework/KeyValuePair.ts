/** One entry of a {@link _Dictionary}; both sides empty until given. */
export class KeyValuePair<V = unknown> {
  key: string | null = null;
  value: V | null = null;
}
