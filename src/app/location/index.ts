export * from './deviceLocation';
