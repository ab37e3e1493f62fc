// The profile and its edit form, loaded on demand (see perfil.screens.ts).
export { EditarPerfilView } from './editar-perfil.view';
export { PerfilController } from './perfil.controller';
export { PerfilView } from './perfil.view';
