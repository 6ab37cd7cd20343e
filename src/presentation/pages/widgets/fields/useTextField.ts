import type { ChangeEvent } from 'react';
import type { TextController } from '@/presentation/providers/TextController';
import { useNotifier } from '@/hooks/useNotifier';

function write(controller: TextController, text: string): void {
  controller.text = text;
}

/** Binds an entry field to a text kept by a state holder: its value, and typing writes it back. */
export function useTextField(controller: TextController) {
  useNotifier(controller);
  return {
    value: controller.text,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => write(controller, e.target.value),
  };
}
