export { Bloc, type Emitter } from './bloc';
export { Cubit } from './cubit';
export {
  ServiceProvider,
  StateHolderProvider,
  useCubitListener,
  useCubitState,
  useProvided,
  useProvidedLookup,
  useScreenStateHolder,
} from './providers';
export {
  ProvisionList,
  Token,
  createToken,
  provide,
  provideLazily,
  type LazyProvision,
  type Lookup,
  type ProvidedKey,
  type Provision,
} from './provisions';
export { setStateHolderObserver, stateHolderObserver, type StateHolderObserver } from './state_holder_observer';
