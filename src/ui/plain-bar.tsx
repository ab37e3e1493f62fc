import type { ComponentChildren } from 'preact';
import './plain-bar.css';
import { TituloTela } from './titulo-tela';

/** A screen's bar with its title only, as an Ionic toolbar shows it, without Ionic's components. */
export function PlainBar({ title }: { title: string }) {
  return (
    <header class="vdx-plain-bar">
      <div class="vdx-plain-bar__title">
        <TituloTela texto={title} />
      </div>
    </header>
  );
}

/** A screen's content area that does not scroll, as an Ionic content without scrolling. */
export function PlainContent({
  class: className,
  children,
}: {
  class?: string;
  children: ComponentChildren;
}) {
  return <div class={className ? `vdx-plain-content ${className}` : 'vdx-plain-content'}>{children}</div>;
}
