// A second thread for the catalogue worker's marker index: while the catalogue worker reads the records,
// this one builds the clusters of the points its coordinate scan found, so the two no longer wait on
// each other.
import { serveMessages } from '../platform/worker';
import { type ClusterIndexMessages, ClusterIndexService } from './ClusterIndexService';

serveMessages<ClusterIndexMessages>(new ClusterIndexService());
