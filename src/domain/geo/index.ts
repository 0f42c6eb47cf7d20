export { calcApproxDistance, computeCentroid, type GeoPoint, pi } from './distance.ts';
export { UnitConverterUtils } from './UnitConverterUtils.ts';
