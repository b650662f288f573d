/*
 * Pins the plain rules behind the hero: the texts, scene and stage per status, the tracker's steps
 * and fill per stage, and the lap value of a finite run. The rules are pure functions and
 * constants, so the tables need no rendering.
 */
import { describe, expect, it } from 'vitest';
import type { OrderStatus } from '../../../../core/services/live_activity_service.ts';
import { _rundenWert, HERO_LOOK, trackerFill, trackerSteps } from './hero_rules.ts';

describe('what the hero shows per status', () => {
  it.each<[OrderStatus, string, string, string, number]>([
    ['confirmed', 'Esperando confirmación', 'Estamos avisando al negocio de tu pedido', 'wait', 1],
    ['preparing', 'Pedido confirmado', 'Tu comida se está preparando con cariño', 'cook', 1],
    ['onTheWay', 'En camino', 'Tu repartidor va volando hacia ti', 'ride', 2],
    ['delivered', 'Entregado', 'Buen provecho! Tu pedido ya llegó', 'done', 3],
    ['cancelled', 'Pedido cancelado', 'Tu pedido fue cancelado', 'cancel', 0],
  ])('%s: "%s", "%s", scene %s, stage %i', (status, caption, headline, scene, stage) => {
    // toEqual compares the whole entry, so a field added to HERO_LOOK fails here until the table
    // has it too. confirmed and preparing share stage 1: between them text and scene change, the
    // tracker does not.
    expect(HERO_LOOK[status]).toEqual({ caption, headline, scene, stage });
  });

  it.each<[number, string, string[], number]>([
    [0, 'Recibido', [], 0],
    [1, 'En preparación', ['Recibido'], 1 / 3],
    [2, 'En camino', ['Recibido', 'En preparación'], 2 / 3],
    // the last step is current, never done
    [3, 'Entregado', ['Recibido', 'En preparación', 'En camino'], 1],
  ])('stage %i: current %s, done %j, bar filled %f', (stage, current, done, fill) => {
    const steps = trackerSteps(stage);
    expect(steps.map((s) => s.label)).toEqual(['Recibido', 'En preparación', 'En camino', 'Entregado']);
    expect(steps.filter((s) => s.current).map((s) => s.label)).toEqual([current]);
    expect(steps.filter((s) => s.done).map((s) => s.label)).toEqual(done);
    expect(trackerFill(stage)).toBeCloseTo(fill, 10);
  });
});

describe('_rundenWert', () => {
  it.each([
    [0, 0],
    [0.99, 0.99],
    [1, 0],
    [1.99, 0.99],
    // arrived: the lap's last frame, not its first
    [2, 1],
  ])('at %f is %f', (value, lap) => {
    // No upper bound is passed, so the default of 2 applies. The comparison is approximate because
    // 1.99 % 1 is not exactly 0.99 in floating point.
    expect(_rundenWert(value)).toBeCloseTo(lap, 10);
  });
});
