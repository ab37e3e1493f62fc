/** The service in one paragraph: the recommendation and the about screen show it. */
export const TEXTO_VEREDIX =
  'O Veredix é uma ferramenta inovadora de pesquisa de jurisprudência na qual o usuário, ao realizar sua pesquisa, tem acesso, de forma simples, rápida e direta, a julgados selecionados que indicam o entendimento atual do STF e do STJ a respeito do tema.';
