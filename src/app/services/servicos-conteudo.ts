// The services of the account, support, help and materials screens, loaded with those screens
// (see sob-demanda.ts).
export { AjudaService } from './ajuda.service';
export { BlogService } from './blog.service';
export { CadastroService } from './cadastro.service';
export { ContatoService } from './contato.service';
export { DownloadService } from './download.service';
export { PerfilService } from './perfil.service';
export { ReportarErroService } from './reportar-erro.service';
