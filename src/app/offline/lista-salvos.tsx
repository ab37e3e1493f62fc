/** The search bar of the saved lists: the text field and "Limpar". */
export function BuscaSalvos({ valor, mudar, limpar }: { valor: string; mudar: (texto: string) => void; limpar: () => void }) {
  return (
    <div class="vdx-salvos__busca">
      <ion-searchbar
        placeholder="Pesquisar"
        value={valor}
        showClearButton="never"
        debounce={0}
        data-testid="pesquisa"
        onionInput={(e: CustomEvent<{ value?: string | null }>) => mudar(e.detail.value ?? '')}
      />
      <ion-button fill="clear" data-testid="limpar" onClick={limpar}>
        Limpar
      </ion-button>
    </div>
  );
}
