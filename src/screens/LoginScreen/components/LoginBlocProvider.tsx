import { createContext, type ReactNode, useContext } from 'react';
import { type LoginBloc, loginBloc } from '../../../state/LoginBloc.ts';

const LoginBlocContext = createContext<LoginBloc | undefined>(undefined);

/** Hands its one child the login hub: the global one unless a test gives another. */
export function LoginBlocProvider({ bloc, children }: { bloc?: LoginBloc; children: ReactNode }) {
  return <LoginBlocContext.Provider value={bloc ?? loginBloc()}>{children}</LoginBlocContext.Provider>;
}

export function useLoginBloc(): LoginBloc {
  return useContext(LoginBlocContext) ?? loginBloc();
}
