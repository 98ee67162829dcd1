/** What the connectivity watch knows: no report yet, connected, or not. States of one kind are equal. */
export type InternetState =
  | { readonly kind: 'InternetLoading' }
  | { readonly kind: 'InternetConnected' }
  | { readonly kind: 'InternetDisconnected' };

export const InternetLoading: InternetState = Object.freeze({ kind: 'InternetLoading' });
export const InternetConnected: InternetState = Object.freeze({ kind: 'InternetConnected' });
export const InternetDisconnected: InternetState = Object.freeze({ kind: 'InternetDisconnected' });

export const InternetState = {
  equals(a: InternetState, b: InternetState): boolean {
    return a.kind === b.kind;
  },
  isConnected(state: InternetState): boolean {
    return state.kind === 'InternetConnected';
  },
};
