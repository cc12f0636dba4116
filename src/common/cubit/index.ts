export { Bloc, type Emitter } from './bloc';
export { Cubit } from './cubit';
export {
  ServiceProvider,
  StateHolderProvider,
  Token,
  createToken,
  provide,
  provideLazily,
  useCubitListener,
  useCubitState,
  useProvided,
  useProvidedLookup,
  type LazyProvision,
  type ProvidedKey,
  type Provision,
} from './providers';
export { setStateHolderObserver, stateHolderObserver, type StateHolderObserver } from './state_holder_observer';
