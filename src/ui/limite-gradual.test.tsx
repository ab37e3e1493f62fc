// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAposPintura, useLimiteGradual } from './limite-gradual';

function Lista({ total }: { total: number }) {
  const n = useLimiteGradual(total, 5);
  return (
    <ul>
      {Array.from({ length: n }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

const linhas = () => document.querySelectorAll('li').length;
const tarefa = () => act(() => void vi.advanceTimersByTime(0));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('useLimiteGradual', () => {
  it('draws the first rows at once and the rest a few per task; rows added later follow the same way', () => {
    const host = document.body.appendChild(document.createElement('div'));
    act(() => render(<Lista total={12} />, host));
    expect(linhas()).toBe(5);
    tarefa();
    expect(linhas()).toBe(10);
    tarefa();
    expect(linhas()).toBe(12);

    act(() => render(<Lista total={20} />, host));
    expect(linhas()).toBe(12);
    tarefa();
    tarefa();
    expect(linhas()).toBe(20);

    // A shorter list (a new search) is drawn as it is.
    act(() => render(<Lista total={3} />, host));
    expect(linhas()).toBe(3);
  });
});

function Tela({ pronto }: { pronto: boolean }) {
  const resto = useAposPintura(pronto);
  return (
    <div>
      {pronto && <h2>cabeça</h2>}
      {resto && <p>texto</p>}
    </div>
  );
}

describe('useAposPintura', () => {
  it('shows the rest only after a frame and a task have passed since it was ready, and again so once it was not', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const host = document.body.appendChild(document.createElement('div'));
    const texto = () => host.querySelector('p') !== null;
    // A frame, then the task queued from it (the fake clock runs it a millisecond on).
    const aposPintura = () => {
      act(() => void vi.advanceTimersToNextFrame());
      act(() => void vi.advanceTimersByTime(1));
    };
    act(() => render(<Tela pronto={false} />, host));
    act(() => render(<Tela pronto />, host));
    expect(host.querySelector('h2')).not.toBeNull();
    expect(texto()).toBe(false);
    tarefa();
    expect(texto()).toBe(false);
    aposPintura();
    expect(texto()).toBe(true);

    act(() => render(<Tela pronto={false} />, host));
    act(() => render(<Tela pronto />, host));
    expect(texto()).toBe(false);
    aposPintura();
    expect(texto()).toBe(true);
  });
});
