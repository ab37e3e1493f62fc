import { useEffect, useState } from 'preact/hooks';

/**
 * How many rows of a list to draw now: the first `porTarefa` at once, and `porTarefa` more in each
 * following task until all are there. A page of cards then costs a few short tasks instead of one
 * long one; rows added later (the next page) arrive the same way, after the ones already shown.
 */
export function useLimiteGradual(total: number, porTarefa = 5): number {
  const [limite, setLimite] = useState(porTarefa);
  const desenhadas = Math.min(total, Math.max(limite, porTarefa));
  useEffect(() => {
    if (desenhadas >= total) return;
    const id = setTimeout(() => setLimite(Math.min(total, desenhadas + porTarefa)), 0);
    return () => clearTimeout(id);
  }, [desenhadas, total, porTarefa]);
  return desenhadas;
}

/**
 * Whether the browser has painted since `pronto` became true: a screen draws its head at once and
 * the rest a frame later, so neither frame holds the page long. False again while `pronto` is.
 */
export function useAposPintura(pronto: boolean): boolean {
  const [pintado, setPintado] = useState(false);
  useEffect(() => {
    if (!pronto) {
      setPintado(false);
      return;
    }
    if (pintado) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPintado(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [pronto, pintado]);
  return pronto && pintado;
}
