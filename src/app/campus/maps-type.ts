/** Which map screen a `MapDetails` belongs to. */
export enum MapsType {
  /** The campus map: buildings, entrances, food-or-drink outlets. */
  CM = 0,
  /** The Find-a-PC map: PC rooms with their traffic lights. */
  FAPC = 1,
  /** The building map of the exam and timetable pages: buildings. */
  TTD = 2,
}
