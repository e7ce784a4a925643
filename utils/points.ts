// Points as the member reads them, always followed by their unit.

export type PointsUnit = 'pts' | 'puntos' | 'pts/u';

/** Points as a whole number, to the nearest, no grouping: 149.6 → "150". */
export function wholePoints(points: number): string {
  return String(Math.round(points));
}

/** The points and their unit: "800 pts", "150 puntos", "150 pts/u". */
export function formatPoints(points: number | string, unit: PointsUnit): string {
  return `${points} ${unit}`;
}
