// The entry of the map container projector's page script: the one function, on its own.
export { projectReplayMapContainer } from '../replayMapProjection';
