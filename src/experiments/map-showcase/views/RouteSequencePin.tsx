export { RouteSequencePin } from '@/maps/atoms/RouteSequencePin';
