// Form-wide validation for full-variant fields. The owner keeps a key and wraps its fields:
//   const formKey = useFormKey();
//   <KestoForm formKey={formKey}> ...<KestoInputText validator={...} /> </KestoForm>
//   if (!formKey.validate()) { ... }   // every field with a validator now shows its error
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';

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

export function KestoForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormKeyContext.Provider value={formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}

/** Registers a field's check with the enclosing KestoForm, if any. */
export function useFormField(check: FieldCheck): void {
  const formKey = useContext(FormKeyContext);
  useEffect(() => formKey?.register(check), [formKey, check]);
}
