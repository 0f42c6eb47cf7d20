// The walking route worker: its messages answered by the walking route service over the kept files.
import { walkNetworkStore } from '../domain/routing/walk/walkNetworkStore';
import { serveMessages } from '../platform/worker';
import { type WalkMessages, WalkRouterService } from './WalkRouterService';

serveMessages<WalkMessages>(new WalkRouterService((id) => walkNetworkStore.file(id)));
