/**
 * A record known by its string id, which the describe helper returns as is.
 */
export interface Record {
  id: string;
}
