// The walking network repository with the phone's router worker behind it.
import { WalkNetworkRepository } from '../domain/routing/walk/WalkNetworkRepository';
import { lazySingleton } from '../platform/singleton';
import { walkRouter } from '../workers/walkRouter';

export const walkNetworkRepository = lazySingleton(() => new WalkNetworkRepository({ router: walkRouter }));
