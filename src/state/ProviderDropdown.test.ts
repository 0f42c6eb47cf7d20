/*
 * Runs the area pickers' state against a real hub and a small fixed set of areas, so a choice
 * travels through the hub's selection streams and back into the offered lists. The lists are empty
 * until loading settles, so each test first waits for `ready`. The hub passes a selection on only
 * after the setter has returned, so a test waits one tick before it reads narrowed lists.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { District } from '../domain/areas/District';
import { Municipality } from '../domain/areas/Municipality';
import { Province } from '../domain/areas/Province';
import { OpenSpaceBloc } from './OpenSpaceBloc';
import { type AreaSource, ProviderDropdown, treatAreaName } from './ProviderDropdown';

/**
 * A zero timeout runs after the promise callbacks already queued, which is late enough for the
 * hub's delivery.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Parents are written in another letter case than the areas they name ("bagmati" for "BAGMATI").
 * Each fetch builds new records, which matters because loading renames them in place.
 */
function areas(): AreaSource {
  return {
    fetchProvinces: async () => [new Province('BAGMATI', 3), new Province('Gandaki Province', 4)],
    fetchDistrict: async () => [
      new District('KATHMANDU', 'bagmati', 31),
      new District('Lalitpur', 'Bagmati', 32),
      new District('Kaski', 'GANDAKI PROVINCE', 41),
      new District('Stray', 'Bagmati Province', 99),
    ],
    fetchMunicipality: async () => [
      new Municipality('kathmandu', 'Kathmandu Metropolitan', 301),
      new Municipality('Lalitpur', 'Lalitpur Metropolitan', 302),
      new Municipality('KASKI', 'Pokhara', 401),
      new Municipality('kathmandu', 'Kirtipur', 303),
    ],
  };
}

async function loaded() {
  const hub = new OpenSpaceBloc();
  const dropdown = new ProviderDropdown(hub, areas());
  await dropdown.ready;
  return { hub, dropdown };
}

const names = (list: readonly { name?: string }[]) => list.map((area) => area.name);

describe('ProviderDropdown', () => {
  it.each([
    ['BAGMATI PROVINCE', 'Bagmati province'],
    ['kaski', 'Kaski'],
    ['', ''],
    [undefined, undefined],
  ])('treats the name %j as %j', (name, treated) => {
    expect(treatAreaName(name)).toBe(treated);
  });

  it('offers everything, with treated names, until a choice is made, and publishes the lists', async () => {
    const { hub, dropdown } = await loaded();
    expect(names(dropdown.provinces)).toEqual(['Bagmati', 'Gandaki province']);
    expect(dropdown.districts).toHaveLength(4);
    expect(dropdown.municipalities).toHaveLength(4);
    // The list was published before this subscription, so the check also relies on the hub
    // replaying its latest value.
    expect(names((await firstValueFrom(hub.districtController)) ?? [])).toContain('Kathmandu');
  });

  it('narrows by parent name ignoring case, then by district', async () => {
    const { dropdown } = await loaded();
    const [bagmati] = dropdown.provinces;
    dropdown.setProvince(bagmati);
    await tick();
    // "Bagmati Province" is not "Bagmati": the stray district stays out.
    expect(names(dropdown.districts)).toEqual(['Kathmandu', 'Lalitpur']);
    // The order follows the districts and not the source: Kathmandu brings 301 and 303, then
    // Lalitpur brings 302.
    expect(names(dropdown.municipalities)).toEqual([
      'Kathmandu metropolitan',
      'Kirtipur',
      'Lalitpur metropolitan',
    ]);
    dropdown.setDistrict(dropdown.districts[1]);
    await tick();
    expect(names(dropdown.municipalities)).toEqual(['Lalitpur metropolitan']);
  });

  it('resets selections without touching the offered lists and notifies once', async () => {
    const { dropdown } = await loaded();
    // Gandaki leaves Kaski as the only district, so index 0 below is Kaski.
    dropdown.setProvince(dropdown.provinces[1]);
    await tick();
    dropdown.setDistrict(dropdown.districts[0]);
    await tick();
    let notified = 0;
    // Subscribed only now, so the notifications of the two choices above are not counted.
    dropdown.subscribe(() => notified++);
    dropdown.resetSelections();
    expect([dropdown.selectedProvince, dropdown.selectedDistrict, dropdown.selectedMunicipality]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(notified).toBe(1);
    expect(names(dropdown.districts)).toEqual(['Kaski']);
  });

  it('keeps empty lists when an area fetch fails', async () => {
    // Only the districts fail, yet provinces must stay empty too, because no list is filled before
    // all three fetches have succeeded.
    const failing = { ...areas(), fetchDistrict: () => Promise.reject(new Error('offline')) };
    const dropdown = new ProviderDropdown(new OpenSpaceBloc(), failing);
    // Resolves in spite of the failure; a rejection here would fail the test.
    await dropdown.ready;
    expect([dropdown.provinces, dropdown.districts, dropdown.municipalities]).toEqual([[], [], []]);
  });
});
