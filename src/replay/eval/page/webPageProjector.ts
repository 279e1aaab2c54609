// The entry of the deployed page projector's page script: the one function, on its own.
export { projectDeployPage } from './pageProjectors';
