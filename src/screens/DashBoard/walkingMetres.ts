// Walking distances for the list while the server cannot be reached: one search on the kept walking
// network from the user's position to every open space (the list is shown as it was otherwise).
import { connectivity, type Reachability } from '../../data/connectivity.ts';
import { centroidOf, type OpenSpaceWithAssessment } from '../../domain/assessment/OpenSpaceWithAssessment.ts';
import type { WalkNetworkRepository } from '../../domain/routing/walk/WalkNetworkRepository.ts';
import { walkNetworkRepository } from '../../state/walkNetwork.ts';
import type { OnFoot } from './shuffleByLocation.ts';

/** Walking metres by open space id: a fresh list of the same open spaces keeps them until re-measured. */
export type OnFootMetres = ReadonlyMap<number, number>;

export function walkingMetres(
  show: (metres: OnFootMetres | undefined) => void,
  deps: { reachability: () => Reachability; walk: () => Pick<WalkNetworkRepository, 'distances'> } = {
    reachability: () => connectivity.current,
    walk: walkNetworkRepository,
  },
): OnFoot<OpenSpaceWithAssessment> {
  return async (position, list) => {
    const located =
      deps.reachability() === 'failing'
        ? list.flatMap((space) => {
            const at = centroidOf(space);
            return at ? [{ space, at }] : [];
          })
        : [];
    const metres =
      located.length > 0
        ? await deps.walk().distances(
            position,
            located.map(({ at }) => at),
          )
        : undefined;
    if (!metres) {
      show(undefined);
      return undefined;
    }
    const byId = new Map<number, number>();
    located.forEach(({ space }, k) => {
      const walked = metres[k];
      if (walked !== undefined && space.id !== undefined) byId.set(space.id, walked);
    });
    show(byId);
    return (space) => (space.id === undefined ? undefined : byId.get(space.id));
  };
}
