/** Each user's read marks and favourites, kept in memory until the server restarts or is reset. */
export class MarcasDosUsuarios {
  private readonly lidos = new Map<number, Set<number>>();
  /** Favourites in the order they were added, oldest first. */
  private readonly favoritos = new Map<number, number[]>();

  lido(usuario: number, decisao: number): boolean {
    return this.lidos.get(usuario)?.has(decisao) ?? false;
  }

  marcarLido(usuario: number, decisao: number, lido: boolean): void {
    const conjunto = this.lidos.get(usuario) ?? new Set<number>();
    if (lido) conjunto.add(decisao);
    else conjunto.delete(decisao);
    this.lidos.set(usuario, conjunto);
  }

  favorito(usuario: number, decisao: number): boolean {
    return this.favoritos.get(usuario)?.includes(decisao) ?? false;
  }

  /** Favouriting again keeps the decision where it was. */
  favoritar(usuario: number, decisao: number, favorito: boolean): void {
    const lista = (this.favoritos.get(usuario) ?? []).filter((id) => id !== decisao || favorito);
    if (favorito && !lista.includes(decisao)) lista.push(decisao);
    this.favoritos.set(usuario, lista);
  }

  listarFavoritos(usuario: number): readonly number[] {
    return this.favoritos.get(usuario) ?? [];
  }

  limpar(): void {
    this.lidos.clear();
    this.favoritos.clear();
  }
}
