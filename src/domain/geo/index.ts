export { calcApproxDistance, computeCentroid, type GeoPoint, pi } from './distance.ts';
export { orderByDistance } from './orderByDistance.ts';
export { UnitConverterUtils } from './UnitConverterUtils.ts';
