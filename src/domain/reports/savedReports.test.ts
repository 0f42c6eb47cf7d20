/*
 * Checks how saved reports are stored and changed, first as the plain JSON form of a list and then
 * through a repository over a preference store. The JSON cases go through text where that matters,
 * since the list is kept as a string under one preference key. The repository cases each take
 * their own store from `fresh`, save, edit or remove reports by content or by key, and then read
 * the list back. The last cases put raw text straight into the store to see what happens when the
 * stored list cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefsKey } from '../../data/SharedPrefsKey';
import { WebPreferenceStore } from '../../platform/preferences/web.ts';
import type { Report } from './Report';
import { SavedReport } from './SavedReport';
import { SavedReportFormList } from './SavedReportFormList';
import { SavedReportRepository } from './SavedReportRepository';

/**
 * Counts up across the whole file, so that every call of `fresh` names a different store. With one
 * shared name, reports left by an earlier test could show up in a later test's list.
 */
let storeNumber = 0;
function fresh() {
  const store = new WebPreferenceStore(`saved-reports-${++storeNumber}`);
  // The function gives the same `store` each time, so a test can write raw text through it and
  // have the repository read that text.
  return { store, repository: new SavedReportRepository(() => store) };
}

/**
 * Two calls with the same arguments give equal but separate objects, and the tests use this to
 * find a stored report by content, not by identity. Only a key gives the waiting state; a report
 * built without one reads back as a draft.
 */
const saved = (title: string, image?: string, key?: string) =>
  new SavedReport(
    { openSpace: 7, title, reportedBy: '', message: 'Fenced off', image, location: [] },
    key ? { state: 'waiting', key } : undefined,
  );

describe('SavedReportFormList', () => {
  it('writes no list as the empty object and reads the empty object (or null) back as no list', () => {
    expect(new SavedReportFormList().toJson()).toEqual({});
    expect(SavedReportFormList.fromJson({}).savedReportDetailsList).toBeUndefined();
    expect(
      SavedReportFormList.fromJson({ saved_report_details: null }).savedReportDetailsList,
    ).toBeUndefined();
    // An empty array stays different from no list. The repository shows the same difference:
    // reading fails before the first save, but gives an empty list after the last removal.
    expect(SavedReportFormList.fromJson({ saved_report_details: [] }).savedReportDetailsList).toEqual([]);
  });

  it('round-trips its reports in order, each in the report JSON form, through text', () => {
    const list = new SavedReportFormList([saved('Wall', '/DATA/p.jpg'), saved('Shed')]);
    const json = JSON.parse(JSON.stringify(list.toJson()));
    expect(json.saved_report_details).toEqual(list.savedReportDetailsList?.map((report) => report.toJson()));
    expect(SavedReportFormList.fromJson(json).toJson()).toEqual(list.toJson());
  });

  it('reads a list stored before reports had a sending state as drafts, and keeps a state through text', () => {
    const earlier = {
      saved_report_details: [
        { id: null, title: 'Wall', name: null, message: 'm', date: null, urgency: null, status: null },
      ],
    };
    expect(SavedReportFormList.fromJson(earlier).savedReportDetailsList?.[0]?.sending).toEqual({
      state: 'draft',
    });
    // JSON has no date type, so the comparison of `sending` below holds only if reading turns the
    // stored form of `lastTry` back into a Date.
    const tried = saved('Shed', undefined, 'key-0001').with({
      state: 'refused',
      lastTry: new Date('2026-03-05T09:07:00Z'),
      reason: '"title" cannot be empty',
    });
    const text = JSON.stringify(new SavedReportFormList([tried]).toJson());
    const [back] = SavedReportFormList.fromJson(JSON.parse(text)).savedReportDetailsList ?? [];
    expect(back?.sending).toEqual(tried.sending);
    expect(back?.title).toBe('Shed');
  });

  it.each([
    ['[]'],
    ['"text"'],
    ['{"saved_report_details": {}}'],
    ['{"saved_report_details": [{"title": 5}]}'],
  ])('refuses %s', (text) => {
    // All four texts are valid JSON, so the error comes from the check of the shape: an array or a
    // string instead of the object, an object instead of the list, a number as a title.
    expect(() => SavedReportFormList.fromJson(JSON.parse(text))).toThrow();
  });
});

describe('SavedReportRepository', () => {
  it('fails before the first save, and gives an empty list once the last report is removed', async () => {
    const { repository } = fresh();
    await expect(repository.getSavedFormList()).rejects.toThrow();
    await repository.saveReport(saved('Wall'));
    expect(await repository.removeReport(saved('Wall'))).toBe(true);
    expect(await repository.getSavedFormList()).toEqual([]);
  });

  it('keeps two equal new reports as two, and moves an edited one to the end', async () => {
    const { repository } = fresh();
    await repository.saveReport(saved('Wall'));
    await repository.saveReport(saved('Wall'));
    await repository.saveReport(saved('Shed'));
    // The second argument is the report being replaced. From Wall, Wall, Shed one equal Wall is
    // taken out and the new report goes to the end. If every equal report were replaced, the other
    // Wall would be lost too.
    await repository.saveReport(saved('Wall, again'), saved('Wall'));
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual([
      'Wall',
      'Shed',
      'Wall, again',
    ]);
  });

  it('removes the report that was opened even when the stored list changed since it was read', async () => {
    const { repository } = fresh();
    await repository.saveReport(saved('Wall'));
    await repository.saveReport(saved('Shed'));
    // Position 1 is Shed here. After the next two steps the list is Shed, Gate, so removing by the
    // remembered position would delete Gate.
    const opened = (await repository.getSavedFormList())?.[1] as Report;
    // Another screen removes the first report after this one was opened at position 1.
    await repository.removeReport(saved('Wall'));
    await repository.saveReport(saved('Gate'));
    expect(await repository.removeReport(opened)).toBe(true);
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual(['Gate']);
    expect(await repository.removeReport(opened)).toBe(false);
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual(['Gate']);
  });

  it('changes or removes a report by its key where it stands, and matches an edited one by its key', async () => {
    const { repository } = fresh();
    await repository.saveReport(saved('Wall', undefined, 'key-wall'));
    await repository.saveReport(saved('Shed'));
    // The callback gets the stored report and returns its replacement, which keeps its place
    // before Shed. Returning undefined, as further down, removes the report instead.
    await repository.updateByKey('key-wall', (report) => report.with({ state: 'refused', reason: 'no' }));
    expect((await repository.getSavedFormList())?.map((r) => [r.title, r.sending.state])).toEqual([
      ['Wall', 'refused'],
      ['Shed', 'draft'],
    ]);
    // The copy passed second still says waiting while the stored one is refused by now, so
    // comparing whole reports would miss it. The shared key finds it.
    await repository.saveReport(
      saved('Wall, mended', undefined, 'key-wall'),
      saved('Wall', undefined, 'key-wall'),
    );
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual(['Shed', 'Wall, mended']);
    // The removed report is the result; once the key matches nothing, the result is undefined and
    // the list stays as it was.
    expect((await repository.updateByKey('key-wall', () => undefined))?.title).toBe('Wall, mended');
    expect(await repository.updateByKey('key-wall', () => undefined)).toBeUndefined();
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual(['Shed']);
  });

  it('runs saves made at once one after the other, losing none', async () => {
    const { repository } = fresh();
    // The saves start without waiting for each other. Each one adds to the same stored list, so if
    // they overlapped, a later write could replace an earlier one and drop its report.
    await Promise.all(['a', 'b', 'c', 'd'].map((title) => repository.saveReport(saved(title))));
    expect((await repository.getSavedFormList())?.map((r) => r.title).sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['a list of the wrong kind', '{"saved_report_details": "x"}'],
  ])('sets %s aside before a save starts a new list, and never removes from it', async (_, text) => {
    const { store, repository } = fresh();
    await store.setString(SharedPrefsKey.prefsSaveReportFormList, text);
    await expect(repository.getSavedFormList()).rejects.toThrow();
    // Removal answers false for an unreadable list and leaves the text exactly as it was, because
    // a rewrite here would lose whatever it still holds.
    expect(await repository.removeReport(saved('Wall'))).toBe(false);
    expect(await store.getString(SharedPrefsKey.prefsSaveReportFormList)).toBe(text);

    // The save keeps the old text under the second preference key and says so with `setAside`. The
    // next save finds a readable list and reports false.
    expect(await repository.saveReport(saved('Wall'))).toEqual({ setAside: true });
    expect(await store.getStringList(SharedPrefsKey.prefsUnreadableReportFormLists)).toEqual([text]);
    expect((await repository.getSavedFormList())?.map((r) => r.title)).toEqual(['Wall']);
    expect(await repository.saveReport(saved('Shed'))).toEqual({ setAside: false });
  });

  it('tells which picture paths a stored or set-aside text still names', async () => {
    const { store, repository } = fresh();
    // This is not JSON, so the save below sets it aside. Its picture path can then be found only
    // in the raw text, and it must still count as referenced.
    await store.setString(SharedPrefsKey.prefsSaveReportFormList, 'broken "/DATA/aside.jpg"');
    await repository.saveReport(saved('Wall', '/DATA/kept.jpg'));
    expect(await repository.isPictureReferenced('/DATA/kept.jpg')).toBe(true);
    expect(await repository.isPictureReferenced('/DATA/aside.jpg')).toBe(true);
    expect(await repository.isPictureReferenced('/DATA/gone.jpg')).toBe(false);
  });
});
