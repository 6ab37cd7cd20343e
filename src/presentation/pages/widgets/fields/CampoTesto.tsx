import { useId, type ReactNode } from 'react';
import { FormControl, InputAdornment, InputLabel, OutlinedInput } from '@mui/material';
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

/**
 * A full-width text field bound to a text controller, with an icon at its start. Built from the
 * outlined input rather than TextField, which brings the whole select and menu with it: the login
 * page's first download stays small.
 */
export function CampoTesto({ label, name, autoComplete, controller, icon, type, end }: CampoTestoProps) {
  const field = useTextField(controller);
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        name={name}
        type={type}
        autoComplete={autoComplete}
        {...field}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={end}
      />
    </FormControl>
  );
}
