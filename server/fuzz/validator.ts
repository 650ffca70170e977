// One ajv instance for the document's schemas, compiled once each.
import { Ajv, type ValidateFunction } from 'ajv';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { Schema } from './openapi';

export interface Validator {
  isValid(schema: Schema, value: unknown): boolean;
  /** null when the value fits; else ajv's first complaints, short. */
  mismatch(schema: Schema, value: unknown): string | null;
}

export function createValidator(openapiVersion: string): Validator {
  // 3.1 schemas are JSON Schema 2020-12; 3.0 ones, once `nullable` is rewritten, read as draft-07.
  const options = { strict: false, allErrors: false, validateFormats: true, unicodeRegExp: false };
  const ajv = openapiVersion.startsWith('3.1') ? new Ajv2020(options) : new Ajv(options);
  (addFormats as unknown as (a: Ajv) => void)(ajv);
  const compiled = new WeakMap<Schema, ValidateFunction>();
  const compile = (schema: Schema) => {
    let fn = compiled.get(schema);
    if (!fn) {
      fn = ajv.compile(schema);
      compiled.set(schema, fn);
    }
    return fn;
  };
  return {
    isValid: (schema, value) => compile(schema)(value) === true,
    mismatch(schema, value) {
      const fn = compile(schema);
      if (fn(value)) return null;
      return (fn.errors ?? [])
        .slice(0, 3)
        .map((e) => `${e.instancePath || '(answer)'} ${e.message ?? 'is not valid'}`)
        .join('; ');
    },
  };
}
