/*
 * Checks the enumerations that defineEnum builds, either from a list of names or from a table
 * giving each member extra fields. Members are frozen singletons, so the rest of the suite can
 * compare them by identity, and names that would clash with built-in properties are refused at
 * definition.
 */
import { deepHash } from '@/common/utils/deep';
import { defineEnum, memberByName, type MemberOf } from '@/common/values/enum_member';

const Colour = defineEnum('Colour', ['red', 'green']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
type Colour = MemberOf<typeof Colour>;

const Speed = defineEnum('Speed', { slow: { factor: 0.5 }, fast: { factor: 2 } });

describe('defineEnum', () => {
  it('numbers the members in declaration order and lists them in that order', () => {
    expect(Colour.values).toEqual([Colour.red, Colour.green]);
    // The annotation uses the type Colour, derived through MemberOf, next to the constant of the
    // same name.
    expect(Colour.values.map((member: Colour) => [member.name, member.index])).toEqual([
      ['red', 0],
      ['green', 1],
    ]);
    expect(Colour.enumName).toBe('Colour');
  });

  it('gives singletons compared by identity, shown and hashed by their qualified name', () => {
    expect(Colour.red.equals(Colour.red)).toBe(true);
    // Both members have index 0, so equality can't rest on the index alone.
    expect(Colour.red.equals(Speed.slow)).toBe(false);
    expect(String(Colour.green)).toBe('Colour.green');
    // deepHash has to agree with the member's own hashCode.
    expect(deepHash(Colour.red)).toBe(Colour.red.hashCode());
    expect(Colour.red.hashCode()).not.toBe(Colour.green.hashCode());
    expect(memberByName(Colour.values, 'green')).toBe(Colour.green);
    // Lookup is case-sensitive, and an unknown name gives undefined instead of throwing.
    expect(memberByName(Colour.values, 'Green')).toBeUndefined();
  });

  it('carries the fields of a member table and freezes members and list', () => {
    expect(Speed.fast.factor).toBe(2);
    expect(Speed.values.map((member) => member.index)).toEqual([0, 1]);
    expect(Object.isFrozen(Speed.slow)).toBe(true);
    expect(Object.isFrozen(Speed.values)).toBe(true);
    expect(Object.isFrozen(Colour)).toBe(true);
  });

  it('names its members’ class after the enumeration', () => {
    expect(Colour.red.constructor.name).toBe('Colour');
  });

  // The enumeration object itself carries values and enumName, and each member carries name and
  // index, so these definitions would overwrite them.
  it.each([
    ['a member named like the list', () => defineEnum('Bad', ['values'])],
    ['a member named like the enumeration name', () => defineEnum('Bad', ['enumName'])],
    ['a member field that would replace its name', () => defineEnum('Bad', { one: { name: 'two' } })],
    ['a member field that would replace its index', () => defineEnum('Bad', { one: { index: 3 } })],
  ])('refuses %s', (_, define) => {
    expect(define).toThrow(TypeError);
  });
});
