/*
 * Checks the role rules as pure functions over sets, with no rendering. The tables feed a starting
 * set through apply and restrict and compare the spread result, while the getters are read from an
 * instance built on a set. Since a Set keeps insertion order, the comparisons cover the order of
 * the roles as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { ZelquoRoleChoice, type ZelquoRole } from './partner_role_choice.ts';

/**
 * Roles keep the order they are passed in, which the expected arrays below rely on.
 */
const set = (...roles: ZelquoRole[]) => new Set<ZelquoRole>(roles);

describe('ZelquoRoleChoice', () => {
  // Each row holds a title, the roles chosen so far, the tapped role and the roles expected
  // afterwards. In the first row "pasajeros" is added to a copy of "reparto", so it must come
  // second.
  it.each<[string, ZelquoRole[], ZelquoRole, ZelquoRole[]]>([
    ['delivery joins passengers', ['reparto'], 'pasajeros', ['reparto', 'pasajeros']],
    ['a merchant stands alone', ['reparto', 'pasajeros'], 'negocio', ['negocio']],
    ['a scout stands alone', ['negocio'], 'scout', ['scout']],
    ['a driver role drops the scout', ['scout'], 'reparto', ['reparto']],
    ['a driver role drops the merchant', ['negocio'], 'pasajeros', ['pasajeros']],
    ['a tap on a selected card deselects it', ['reparto', 'pasajeros'], 'reparto', ['pasajeros']],
    ['the only selected card leaves nothing', ['negocio'], 'negocio', []],
  ])('apply: %s', (_, current, role, expected) => {
    const input = set(...current);
    expect([...ZelquoRoleChoice.apply(input, role)]).toEqual(expected);
    expect([...input]).toEqual(current); // the input is not changed
  });

  // The two booleans are commerce, then rides. In the last row the allowed set is just "negocio",
  // so both driver roles are filtered out although rides is true.
  it.each<[string, boolean, boolean, ZelquoRole[]]>([
    ['commerce and rides keep all', true, true, ['pasajeros', 'reparto']],
    ['commerce without rides drops passengers', true, false, ['reparto']],
    ['no commerce leaves only the merchant, whatever rides says', false, true, []],
  ])('restrict: %s', (_, commerce, rides, expected) => {
    expect([...ZelquoRoleChoice.restrict(set('pasajeros', 'reparto'), commerce, rides)]).toEqual(expected);
  });

  it('keeps the merchant in a country without commerce', () => {
    expect([...ZelquoRoleChoice.restrict(set('negocio'), false, false)]).toEqual(['negocio']);
  });

  // A merchant gives null just as an empty choice does, because only the two driver roles are
  // looked at.
  it.each<[ZelquoRole[], string | null]>([
    [['reparto', 'pasajeros'], 'both'],
    [['pasajeros'], 'rides'],
    [['reparto'], 'delivery'],
    [['negocio'], null],
    [[], null],
  ])('the driver service of %j is %s', (roles, service) => {
    expect(new ZelquoRoleChoice(set(...roles)).driverService).toBe(service);
  });

  it('offers the merchant benefits to a merchant and the driver benefits otherwise', () => {
    expect(new ZelquoRoleChoice(set('negocio')).benefits[0]?.title).toBe('Tu ficha, como tú la quieras');
    expect(new ZelquoRoleChoice(set('reparto')).benefits[0]?.title).toBe('Ves los detalles antes de aceptar');
    expect(new ZelquoRoleChoice(set('scout')).benefits).toHaveLength(3);
  });
});
