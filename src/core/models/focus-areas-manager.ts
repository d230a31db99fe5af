import { BaseModel, Id } from './base-model';
import { FocusArea } from './focus-area';
import { field, FieldMap, listOf, nested, plain, readRecord } from './json-rule';

/** The user's focus areas and the moment the backend will replace them. */
export class FocusAreasManager extends BaseModel {
  /** In the backend's order; never absent. */
  declare focusAreas: FocusArea[];
  /** Kept as the ISO 8601 text received; the card turns it into a count of days. */
  declare focusAreasExpiration?: string;

  static override readonly fields: FieldMap<FocusAreasManager> = {
    ...BaseModel.fields,
    focusAreas: field(listOf(nested(FocusArea.deserialize, (area: FocusArea) => area.serialize()))),
    focusAreasExpiration: field(plain<string>()),
  };

  constructor(init: Partial<FocusAreasManager> = {}) {
    super(init);
    this.focusAreas ??= [];
  }

  static override deserialize(json: unknown): FocusAreasManager {
    return readRecord(FocusAreasManager, FocusAreasManager.fields, json);
  }
}

/** The most focus areas a user may hold; the topic lists refuse an eleventh. */
export const MAX_FOCUS_AREAS = 10;

/** Identifiers are opaque: the same id may come as a number in one reply and as text in another. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function isFocusArea(focusAreas: readonly FocusArea[], categoryId: Id | undefined): boolean {
  return focusAreas.some((area) => sameId(area.categoryId, categoryId));
}

/** A manager that can be named in a request. */
export function hasManagerId(
  manager: FocusAreasManager | undefined,
): manager is FocusAreasManager & { id: Id } {
  return manager?.id !== undefined && manager.id !== null && manager.id !== '';
}
