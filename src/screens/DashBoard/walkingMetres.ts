// Walking distances for the list wherever the area's walking network is kept, online or not: one
// search on it from the user's position to every open space (straight lines otherwise).
import { centroidOf, type OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { WalkNetworkRepository } from '../../domain/routing/walk/WalkNetworkRepository.ts';
import { walkNetworkRepository } from '../../state/walkNetwork.ts';
import type { OnFoot } from './shuffleByLocation.ts';

/** Walking metres by open space id: a fresh list of the same open spaces keeps them until re-measured. */
export type OnFootMetres = ReadonlyMap<number, number>;

/** How the list is ordered from the user's position: on foot with these metres, or in a straight line. */
export type ListOrder = { readonly onFoot: OnFootMetres } | 'straight';

export function walkingMetres(
  show: (order: ListOrder) => void,
  walk: () => Pick<WalkNetworkRepository, 'distances'> = walkNetworkRepository,
): OnFoot<OpenSpaceWithAssessment> {
  return async (position, list) => {
    const located = list.flatMap((space) => {
      const at = centroidOf(space);
      return at ? [{ space, at }] : [];
    });
    const metres =
      located.length > 0
        ? await walk().distances(
            position,
            located.map(({ at }) => at),
          )
        : undefined;
    if (!metres) {
      show('straight');
      return undefined;
    }
    const byId = new Map<number, number>();
    located.forEach(({ space }, k) => {
      const walked = metres[k];
      if (walked !== undefined && space.id !== undefined) byId.set(space.id, walked);
    });
    show({ onFoot: byId });
    return (space) => (space.id === undefined ? undefined : byId.get(space.id));
  };
}
