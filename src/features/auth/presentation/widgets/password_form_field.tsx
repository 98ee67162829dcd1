import { useAtom, type PrimitiveAtom } from 'jotai';
import { useRegistry } from '@/common/provider/hooks';
import {
  CustomFormFieldWidget,
  type CustomFormFieldWidgetProps,
} from '@/common/widgets/form_widgets/custom_form_field_widget';
import { ShowHideTextButton } from './show_hide_text_button';

export interface PasswordFormFieldProps<F extends object>
  extends Omit<CustomFormFieldWidgetProps<F>, 'obscureText' | 'suffixIcon' | 'onChanged'> {
  /** True while the text is hidden; the "Show"/"Hide" button at the field's end flips it. */
  readonly hiddenFlag: PrimitiveAtom<boolean>;
  /** Where each change whose text is present is remembered, for a confirmation field to compare with. */
  readonly rememberIn?: PrimitiveAtom<string>;
  /** What the system's password manager offers: the saved password, or a new one. */
  readonly autoComplete: 'current-password' | 'new-password';
}

/**
 * A password field of the account forms. The flags and the remembered text
 * are kept for the run, so screens that share one share its state.
 */
export function PasswordFormField<F extends object>({ hiddenFlag, rememberIn, ...field }: PasswordFormFieldProps<F>) {
  const { store } = useRegistry();
  const [hidden, setHidden] = useAtom(hiddenFlag);
  return (
    <CustomFormFieldWidget
      {...field}
      obscureText={hidden}
      onChanged={(text) => {
        if (rememberIn && text) store.set(rememberIn, text);
      }}
      suffixIcon={<ShowHideTextButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}
