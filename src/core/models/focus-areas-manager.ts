import { BaseModel } from './base-model';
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
