import { AbstractModel } from './abstract-model';
import { dateTime, field, FieldMap, plain } from './json-rule';

/** Opaque backend identifier: compared for equality and written back as text. */
export type Id = string | number;

/** Base of every record stored under an identifier. */
export abstract class BaseModel extends AbstractModel {
  declare id?: Id;
  declare createdAt?: Date;
  declare updatedAt?: Date;

  static override readonly fields: FieldMap<BaseModel> = {
    id: field(plain<Id>()),
    createdAt: field(dateTime),
    updatedAt: field(dateTime),
  };
}
