/*
 * Compares the exported enumerations and inputs with the GraphQL schema file, read once when the
 * module loads. Enumerations are found by walking the schema's types, while an input is compared
 * only if it has a row in `fullInputs`, so a new input needs a row of its own.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, GraphQLEnumType, GraphQLInputObjectType, isNonNullType } from 'graphql';
import { describe, expect, it } from 'vitest';
import * as types from './index';
import type { GivenFields } from './index';

// The app's enumerations and inputs against the backend schema that the app's documents are validated with.
const schema = buildSchema(readFileSync(new URL('../graphql_codegen/schema.graphqls', import.meta.url), 'utf8'));

const setUp = Object.fromEntries(
  ['ForkType', 'ForkRebound', 'ForkComp', 'ShockType', 'ShockRebound', 'ShockHComp', 'ShockLComp', 'Sprockets', 'TireFront', 'TireRear'].map(
    (part) => [`motorcycle${part}`, part],
  ),
);

/**
 * Gives the input classes one loose constructor type so that a single test can build them from a
 * table. The compiler no longer checks the argument names; the key comparison below does.
 */
type AnyInput = new (args: Record<string, unknown>) => GivenFields;
const input = (type: unknown) => type as AnyInput;

/** Each input class with arguments that give every field. */
const fullInputs: [string, AnyInput, Record<string, unknown>][] = [
  ['AddSessionInput', input(types.Input$AddSessionInput), { trackId: 't', vehicleId: 'v', trackCondition: 'Dry', dataSource: 'Gopro', isWrongSF: true, isPublic: false, notes: 'n' }],
  ['UpdateSessionInput', input(types.Input$UpdateSessionInput), { vehicleId: 'v', trackCondition: 'Wet', dataSource: 'Solo', isHidden: false, isPublic: true, notes: '' }],
  ['UserUpdateInput', input(types.Input$UserUpdateInput), { email: 'e', name: 'n', location: 'l', shareResults: true, speedUnit: 'KILOMETRES_PER_HOUR', temperatureUnit: 'KELVIN', pressUnit: 'BAR', vehicleType: 'Car', username: 'u' }],
  ['LeaderboardQuery', input(types.Input$LeaderboardQuery), { trackId: 't', isReversedTrack: true, trackCondition: ['Dry'], vehicleType: ['Car'], carClass: ['FWD'], motorcycleClass: ['V300'], cartingClass: ['V50'] }],
  ['SessionQuery', input(types.Input$SessionQuery), { userId: 'u', trackId: 't', trackCondition: ['Damp'], vehicleType: ['Carting'], carClass: ['AWD'], motorcycleClass: ['V1000'], cartingClass: ['V250'], isReversedTrack: false, isShared: true }],
  ['VehicleInfoInput', input(types.Input$VehicleInfoInput), setUp],
  ['VehicleInput', input(types.Input$VehicleInput), { name: 'n', type: 'Motorcycle', carClass: 'RWD', motorcycleClass: 'V600', cartingClass: 'V60', info: new types.Input$VehicleInfoInput(setUp) }],
  ['InputLapNewOffset', input(types.Input$InputLapNewOffset), { x: 1, y: 2 }],
];

describe('conformance with the backend schema', () => {
  it('has every schema enumeration with the same members, plus $unknown', () => {
    // Names beginning with `__` belong to GraphQL introspection, such as `__TypeKind`, and are not
    // the backend's own types.
    const schemaEnums = Object.values(schema.getTypeMap()).filter(
      (type): type is GraphQLEnumType => type instanceof GraphQLEnumType && !type.name.startsWith('__'),
    );
    // Without this, an empty list would skip the loop and the test would pass.
    expect(schemaEnums.length).toBeGreaterThan(0);
    for (const schemaEnum of schemaEnums) {
      const ours = (types as Record<string, unknown>)[`Enum$${schemaEnum.name}`] as types.EnumType<string> | undefined;
      expect(ours, schemaEnum.name).toBeDefined();
      // Order counts too: a schema enumeration with A and B needs `['A', 'B', '$unknown']`.
      expect(ours!.values).toEqual([...schemaEnum.getValues().map((v) => v.name), '$unknown']);
    }
  });

  it.each(fullInputs)('writes %s with the schema fields in schema order, and requires its non-null ones', (name, Input, args) => {
    const schemaInput = schema.getType(name);
    expect(schemaInput).toBeInstanceOf(GraphQLInputObjectType);
    const fields = Object.values((schemaInput as GraphQLInputObjectType).getFields());
    // Comparing key lists catches a field that is missing or out of order. It relies on rows that
    // give each field a value that gets written; `$unknown` would drop the key.
    expect(Object.keys(new Input(args).toJson())).toEqual(fields.map((f) => f.name));
    for (const field of fields) {
      // One field at a time is overridden with null. The build is wrapped in a function because
      // `toThrow` must make the call itself; a non-null field throws in `collect`, and a nullable
      // one is simply not stored.
      const build = () => new Input({ ...args, [field.name]: null });
      if (isNonNullType(field.type)) expect(build, field.name).toThrow(/required/);
      else expect(build().isGiven(field.name), field.name).toBe(false);
    }
  });
});
