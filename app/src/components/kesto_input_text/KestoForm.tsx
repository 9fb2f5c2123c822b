// Form-wide validation for full-variant fields, and submitting. The owner keeps a key (only when
// it validates) and wraps its fields:
//   const formKey = useFormKey();
//   <KestoForm formKey={formKey} onSubmit={kirim}> ...<KestoInputText validator={...} /> </KestoForm>
//   if (!formKey.validate()) { ... }   // every field with a validator now shows its error
// Enter in a field (the keyboard's "Go") and a `type="submit"` button run `onSubmit`; the page
// itself never reloads.
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

type FieldCheck = () => boolean;

export class FormKey {
  readonly #fields = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.#fields.add(check);
    return () => {
      this.#fields.delete(check);
    };
  }

  /** Runs every field's check (all of them, so that each shows its error); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.#fields) valid = check() && valid;
    return valid;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormKeyContext = createContext<FormKey | null>(null);
/** Whether Enter in a field submits the form around it. */
const SubmitsContext = createContext(false);

export function KestoForm({
  formKey,
  onSubmit,
  sx,
  children,
}: {
  formKey?: FormKey;
  onSubmit?: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <FormKeyContext.Provider value={formKey ?? null}>
      <SubmitsContext.Provider value={onSubmit !== undefined}>
        <Box
          component="form"
          noValidate
          sx={sx}
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit?.();
          }}
        >
          {children}
        </Box>
      </SubmitsContext.Provider>
    </FormKeyContext.Provider>
  );
}

/** Registers a field's check with the enclosing KestoForm, if any. */
export function useFormField(check: FieldCheck): void {
  const formKey = useContext(FormKeyContext);
  useEffect(() => formKey?.register(check), [formKey, check]);
}

/** True inside a KestoForm that submits: the fields' Enter key then reads "Go". */
export function useFormSubmits(): boolean {
  return useContext(SubmitsContext);
}
