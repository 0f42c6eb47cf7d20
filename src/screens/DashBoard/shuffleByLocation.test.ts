/*
 * Drives DistanceOrdering with a hand-fed Subject in place of real positions and records each
 * published list. Sorting happens in place, so the tests can look at both the list they passed in
 * and what was published. Without a walking source the result is published synchronously; with one
 * it arrives a promise later, and the test has to wait for it.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../map/types';
import { DistanceOrdering } from './shuffleByLocation';

// Points due north of the user at roughly 5.0, 1.2 and 3.4 km.
const user = { lat: 27.7, lng: 85.3 };
type Row = { title: string; centroid?: number[] };
/**
 * Only the latitude changes, at about 111.2 km per degree. The centroid holds longitude first.
 */
const north = (km: number, title: string): Row => ({ title, centroid: [85.3, 27.7 + km / 111.2] });

describe('ordering by distance', () => {
  it('keeps the hub order until a position arrives, then sorts nearest first once per new position', () => {
    const positions = new Subject<LatLng>();
    const published: string[][] = [];
    const ordering = new DistanceOrdering<Row>(positions, (list) => published.push(list.map((o) => o.title)));
    // The entry without a centroid has no distance and must end up last.
    const list: Row[] = [north(5, 'far'), north(1.2, 'near'), north(3.4, 'mid'), { title: 'nowhere' }];
    ordering.shuffleByLocation(list);
    expect(list.map((o) => o.title)).toEqual(['far', 'near', 'mid', 'nowhere']);
    positions.next(user);
    // A new object with equal coordinates: positions are compared by value, so this must not
    // publish again.
    positions.next({ ...user });
    expect(published).toEqual([['near', 'mid', 'far', 'nowhere']]);
    expect((list[0] as { distanceFromCurrentLocation?: number }).distanceFromCurrentLocation).toBeCloseTo(
      1.2,
      1,
    );
  });

  it('follows only the newest list', () => {
    const positions = new Subject<LatLng>();
    const published: number[] = [];
    const ordering = new DistanceOrdering<Row>(positions, (list) => published.push(list.length));
    ordering.shuffleByLocation([north(1, 'a')]);
    // A different array ends the first subscription, so the one position publishes only the list
    // of two.
    ordering.shuffleByLocation([north(1, 'a'), north(2, 'b')]);
    positions.next(user);
    expect(published).toEqual([2]);
  });

  it('orders by walking metres where they can be had, once per position, else by the straight line', async () => {
    const positions = new Subject<LatLng>();
    const published: string[][] = [];
    // "near" has no walking distance, so it goes last although it is closest in a straight line.
    let walking: Record<string, number> | undefined = { far: 900, mid: 4000 };
    const ordering = new DistanceOrdering<Row>(
      positions,
      (list) => published.push(list.map((o) => o.title)),
      async () => (walking ? (row) => walking?.[row.title] : undefined),
    );
    ordering.shuffleByLocation([north(5, 'far'), north(1.2, 'near'), north(3.4, 'mid')]);
    positions.next(user);
    // Lets the already resolved walking answer run its callback, which publishes the list.
    await Promise.resolve();
    expect(published).toEqual([['far', 'mid', 'near']]);
    walking = undefined;
    // Slightly moved, because an identical position would be filtered out and the lost walking
    // distances would go unnoticed.
    positions.next({ lat: 27.7001, lng: 85.3 });
    await Promise.resolve();
    expect(published).toEqual([
      ['far', 'mid', 'near'],
      ['near', 'mid', 'far'],
    ]);
  });
});
