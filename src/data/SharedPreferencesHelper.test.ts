/*
 * Exercises the preference helper against an emptied store, covering plain kept values, the area
 * filter's round trip through JSON, and the filters published along the way. Every test starts
 * with a fresh store and its own listener, which collects each published list into an array. The
 * messages are worked out from those lists afterwards, so their order and count show which reads
 * and writes published.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PoliticalFilter } from './PoliticalFilter.ts';
import { SharedPreferencesHelper } from './SharedPreferencesHelper.ts';
import { freshPreferenceStore } from './testing.ts';

const province = { name: 'Bagmati', id: 3, toJson: () => ({ name: 'Bagmati', id: 3 }) };
/**
 * The district and extra fields do go into the stored text, but PoliticalFilter.fromJson takes
 * only name and id, so they are gone on reading.
 */
const municipality = { toJson: () => ({ name: 'Lalitpur', id: 27, district: 25, extra: [1, 2] }) };
const district = { toJson: () => ({ name: 'Kathmandu', id: 25, province: 3 }) };

describe('SharedPreferencesHelper', () => {
  let published: (readonly PoliticalFilter[])[];
  let listening: Subscription;
  // The messages of the filters published since the test began.
  const messages = () =>
    Promise.all(published.map((list) => SharedPreferencesHelper.prepareFilterMessage(list)));
  beforeEach(() => {
    freshPreferenceStore();
    // The subject outlives the fresh store, so subscribing at once replays the last filter of an
    // earlier test. Emptying the array only after this line drops that replay; the other way round
    // it would count as published by the new test.
    listening = SharedPreferencesHelper.areaFilter.subscribe((list) => published.push(list));
    published = [];
  });
  afterEach(() => listening.unsubscribe());

  it('reads a never-written text as "" and never-written lists and times as nothing', async () => {
    expect(await SharedPreferencesHelper.getByUrl('http://x/never')).toBe('');
    expect(await SharedPreferencesHelper.getStringList('never')).toBeUndefined();
    expect(await SharedPreferencesHelper.getLastSavedTime('http://x/never')).toBeUndefined();
  });

  it('keeps each kind as itself', async () => {
    expect(await SharedPreferencesHelper.save('k', '{"a":1}')).toBe(true);
    expect(await SharedPreferencesHelper.saveStringList('topics', ['a b', 'c'])).toBe(true);
    expect(await SharedPreferencesHelper.setBool('firstLoad', false)).toBe(true);
    expect(await SharedPreferencesHelper.setInt('prefs_selected_municipal_id', 27)).toBe(true);
    expect(await SharedPreferencesHelper.getByUrl('k')).toBe('{"a":1}');
    expect(await SharedPreferencesHelper.getStringList('topics')).toEqual(['a b', 'c']);
    expect(await SharedPreferencesHelper.getBool('firstLoad')).toBe(false);
    expect(await SharedPreferencesHelper.getInt('prefs_selected_municipal_id')).toBe(27);
    // The store keeps the kind of each value, so asking for a text as an integer rejects;
    // storedMunicipalityId relies on this TypeError to treat such a value as no municipality.
    await expect(SharedPreferencesHelper.getInt('k')).rejects.toBeInstanceOf(TypeError);
  });

  it('round-trips an area filter with no district, keeping only names and ids', async () => {
    expect(await SharedPreferencesHelper.setPoliticalFilter([province, null, municipality])).toBe(true);
    const read = await SharedPreferencesHelper.getPoliticalFilter();
    expect(read.map((entry) => entry.toJson())).toEqual([
      { name: 'Bagmati', id: 3 },
      { name: null, id: null },
      { name: 'Lalitpur', id: 27 },
    ]);
    expect(read[1]?.toString()).toBe('PoliticalFilter{name: null, id: null}');
    // One message comes from the write and one from the read. The null level became a nameless
    // entry, which the message skips.
    expect(await messages()).toEqual(['Bagmati, Lalitpur', 'Bagmati, Lalitpur']);
  });

  it('reads a district entry stored with its province as name and id only', async () => {
    await SharedPreferencesHelper.setPoliticalFilter([province, district, null]);
    const [, entry] = await SharedPreferencesHelper.getPoliticalFilter();
    expect(entry).toEqual(new PoliticalFilter('Kathmandu', 25));
  });

  it('clears the filter with [] and publishes the empty message', async () => {
    await SharedPreferencesHelper.setPoliticalFilter([province, null, null]);
    await SharedPreferencesHelper.setPoliticalFilter([]);
    expect(await SharedPreferencesHelper.getPoliticalFilter()).toEqual([]);
    // Three publications: the first write, the clearing write, and the read of the empty list.
    expect(await messages()).toEqual(['Bagmati', '', '']);
  });

  it('reads an absent filter as [] and fails on a stored text that is not JSON', async () => {
    expect(await SharedPreferencesHelper.getPoliticalFilter()).toEqual([]);
    // A text cut off mid-object makes JSON.parse throw before anything is published.
    await SharedPreferencesHelper.save('political_filter_list', '[{"name":');
    await expect(SharedPreferencesHelper.getPoliticalFilter()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('leaves entries without a name, or with a blank one, out of the message', async () => {
    const message = await SharedPreferencesHelper.prepareFilterMessage([
      new PoliticalFilter('Bagmati', 3),
      new PoliticalFilter('  ', 25),
      null,
      new PoliticalFilter('Lalitpur', 27),
    ]);
    expect(message).toBe('Bagmati, Lalitpur');
  });

  it('hands the filter known before a listener came to that listener, and keeps it as the last known', async () => {
    await SharedPreferencesHelper.updateFilterMessage([new PoliticalFilter('Gandaki', 4), null]);
    const late: (readonly PoliticalFilter[])[] = [];
    // The replay arrives during subscribe itself, so unsubscribing straight away still leaves one
    // list collected.
    SharedPreferencesHelper.areaFilter.subscribe((list) => late.push(list)).unsubscribe();
    const known = [new PoliticalFilter('Gandaki', 4), new PoliticalFilter()];
    expect(late).toEqual([known]);
    expect(SharedPreferencesHelper.lastKnownPoliticalFilter).toEqual(known);
  });
});
