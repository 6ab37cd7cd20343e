import type { ReactNode } from 'react';
import { InputAdornment, TextField } from '@mui/material';
import type { TextController } from '@/presentation/providers/TextController';
import { useTextField } from './useTextField';

export interface CampoTestoProps {
  label: string;
  name: string;
  autoComplete: string;
  controller: TextController;
  icon: ReactNode;
  type?: string;
  end?: ReactNode;
}

/** A full-width text field bound to a text controller, with an icon at its start. */
export function CampoTesto({ label, name, autoComplete, controller, icon, type, end }: CampoTestoProps) {
  const field = useTextField(controller);
  return (
    <TextField
      label={label}
      name={name}
      type={type}
      autoComplete={autoComplete}
      {...field}
      fullWidth
      slotProps={{
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: end,
        },
      }}
    />
  );
}
