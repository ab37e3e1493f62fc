/** The refusal shown when an account may not use the app (at login and at start-up). */
export const TEXTO_ACESSO_NEGADO = 'Não foi permitido seu acesso no aplicativo.';
