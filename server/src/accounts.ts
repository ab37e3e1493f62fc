import type { DemoUser } from './context.js';

interface DemoAccount {
  /** What the account is for, printed at start. */
  descricao: string;
  user: DemoUser;
}

const SENHA = 'veredix';

function accounts(): DemoAccount[] {
  return [
    {
      descricao: 'premium, every category open; also offered by the Facebook dialog',
      user: {
        id: 1,
        cpf: '123.456.789-09',
        senha: SENHA,
        nome: 'Ana',
        sobrenome: 'Souza',
        email: 'ana.souza@exemplo.com.br',
        premium: true,
        ativado: true,
        validade_premium: '2027-12-31 23:59:59',
        plano_categorias: null,
        facebook_id: '10000000000000101',
        sexo: 'feminino',
        posicao_direito: { id: 2, nome: 'Advogado(a)' },
        cep: '01310-100',
        endereco: 'Avenida Paulista',
        numero: 1578,
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        uf: 'SP',
      },
    },
    {
      descricao: 'not premium (premium period ended), refused by the app',
      user: {
        id: 2,
        cpf: '987.654.321-00',
        senha: SENHA,
        nome: 'Bruno',
        sobrenome: 'Lima',
        email: 'bruno.lima@exemplo.com.br',
        premium: false,
        ativado: true,
        validade_premium: '2025-03-31 23:59:59',
        plano_categorias: null,
        facebook_id: null,
        sexo: 'masculino',
        posicao_direito: { id: 1, nome: 'Estudante de Direito' },
        cep: '30130-010',
        endereco: 'Avenida Afonso Pena',
        numero: 1212,
        bairro: 'Centro',
        cidade: 'Belo Horizonte',
        uf: 'MG',
      },
    },
    {
      descricao: 'premium with a limited plan (categories 1 and 2 only)',
      user: {
        id: 3,
        cpf: '111.444.777-35',
        senha: SENHA,
        nome: 'Carla',
        sobrenome: 'Mendes',
        email: 'carla.mendes@exemplo.com.br',
        premium: true,
        ativado: true,
        validade_premium: '2027-06-30 23:59:59',
        plano_categorias: [1, 2],
        facebook_id: null,
        sexo: 'feminino',
        posicao_direito: { id: 4, nome: 'Servidor(a) público(a)' },
        cep: '80020-310',
        endereco: 'Rua XV de Novembro',
        numero: 700,
        bairro: 'Centro',
        cidade: 'Curitiba',
        uf: 'PR',
      },
    },
    {
      descricao: 'Facebook only, premium, without e-mail (registration to complete)',
      user: {
        id: 4,
        cpf: '',
        senha: '',
        nome: 'Diego',
        sobrenome: 'Ferreira',
        email: null,
        premium: true,
        ativado: true,
        validade_premium: '2027-03-31 23:59:59',
        plano_categorias: null,
        facebook_id: '10000000000000104',
        sexo: 'masculino',
        posicao_direito: null,
        cep: '',
        endereco: '',
        numero: '',
        bairro: '',
        cidade: '',
        uf: '',
      },
    },
    {
      descricao: 'Facebook only, not premium',
      user: {
        id: 5,
        cpf: '',
        senha: '',
        nome: 'Eduarda',
        sobrenome: 'Rocha',
        email: 'eduarda.rocha@exemplo.com.br',
        premium: false,
        ativado: true,
        validade_premium: null,
        plano_categorias: null,
        facebook_id: '10000000000000105',
        sexo: 'feminino',
        posicao_direito: { id: 1, nome: 'Estudante de Direito' },
        cep: '40020-000',
        endereco: 'Rua Chile',
        numero: 22,
        bairro: 'Centro',
        cidade: 'Salvador',
        uf: 'BA',
      },
    },
  ];
}

/** Fresh copies of the seed accounts (callers may change them freely). */
export function seedUsers(): DemoUser[] {
  return accounts().map((a) => a.user);
}

/** One line per account, for the start-up banner. */
export function accountGuide(): string[] {
  return accounts().map(({ user, descricao }) => {
    const login = user.cpf ? `${user.cpf} / ${user.senha}` : 'Facebook dialog';
    return `${login.padEnd(28)} ${user.nome} ${user.sobrenome}: ${descricao}`;
  });
}

export function isFacebookAccount(user: DemoUser): user is DemoUser & { facebook_id: string } {
  return typeof user.facebook_id === 'string' && user.facebook_id !== '';
}

/** The account data the content API shows for a user: everything but the credentials and plan internals. */
export function accountData(user: DemoUser): Record<string, unknown> {
  const { senha: _senha, facebook_id: _facebook, plano_categorias: _plano, ...data } = user;
  return data;
}

/** Password check for the password grant; accounts without a password never match. */
export function findByCredentials(users: DemoUser[], cpf: string, senha: string): DemoUser | null {
  if (cpf === '' || senha === '') return null;
  return users.find((u) => u.cpf === cpf && u.senha !== '' && u.senha === senha) ?? null;
}
