import { CLUSTER_ADDED_FIELDS, type Cluster } from './cluster';
import { EnumeratedAvailability } from './enumerated-availability';
import type { Entrance } from './entrance';
import type { FoodOrDrink } from './food-or-drink';
import type { PropertySystemObject } from './property-system-object';

export type SpecificPropertySystemObject = Cluster | Entrance | FoodOrDrink;

const CLUSTER_RESERVED = new Set(CLUSTER_ADDED_FIELDS);
const PLAIN_RESERVED = new Set(['PSObject']);

/**
 * Typed objects inherit from one empty, frozen object that itself inherits nothing, so no key is
 * inherited ("__proto__" and "constructor" are plain own fields) while the objects keep the fast
 * shape of constructed objects (records made by Object.create(null) are much slower to build).
 */
const NOTHING_INHERITED: object = Object.freeze(Object.create(null));
function TypedRecord(): void {}
TypedRecord.prototype = NOTHING_INHERITED;
const newTypedRecord = (): Record<string, string> => new (TypedRecord as unknown as new () => Record<string, string>)();

/**
 * Builds typed objects from raw location-properties objects. A feed key such as "__proto__" or
 * "constructor" is just another own field of a typed object; test a key with `in`.
 */
export class PropertySystemObjectFactory {
  /**
   * A flat object from a list of {key, value}: one field per key, the first occurrence winning.
   * Entries without a text key, and keys in `reserved`, are left out.
   */
  static createObjectFromPropertyArray(properties: unknown, reserved?: ReadonlySet<string>): Record<string, string> {
    const obj = newTypedRecord();
    if (!Array.isArray(properties)) return obj;
    for (const p of properties) {
      if (p === null || typeof p !== 'object') continue;
      const key = (p as { key?: unknown }).key;
      if (typeof key !== 'string' || key in obj || reserved?.has(key)) continue;
      obj[key] = (p as { value: string }).value;
    }
    return obj;
  }

  /** The typed object of a "CLU", "ENT" or "FOD" object; any other type fails. */
  static createSpecificPropertySystemObject(pso: PropertySystemObject): SpecificPropertySystemObject {
    switch (pso.type) {
      case 'CLU': {
        const cluster = PropertySystemObjectFactory.createObjectFromPropertyArray(pso.properties, CLUSTER_RESERVED) as unknown as Cluster;
        cluster.PSObject = pso;
        cluster.enumeratedAvailability = new EnumeratedAvailability();
        return cluster;
      }
      case 'ENT':
      case 'FOD': {
        const obj = PropertySystemObjectFactory.createObjectFromPropertyArray(pso.properties, PLAIN_RESERVED) as unknown as Entrance | FoodOrDrink;
        obj.PSObject = pso;
        return obj;
      }
      default:
        throw new Error('Group not recognised');
    }
  }

  /**
   * Builds the typed object, appends it to `list`, enters it in `map` under the raw `externalId`
   * and links the raw object to it (`instance`).
   */
  static createAndMapSpecificObject<T extends SpecificPropertySystemObject>(pso: PropertySystemObject, list: T[], map: Map<string, T>): T {
    const typed = PropertySystemObjectFactory.createSpecificPropertySystemObject(pso) as T;
    list.push(typed);
    map.set(String(pso.externalId), typed);
    pso.instance = typed;
    return typed;
  }
}
