import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { PrimitiveAtom } from 'jotai';
import { useMemo } from 'react';
import { useRegistry } from '@/common/provider/hooks';
import type { FieldName, FormKey } from '@/common/widgets/form_widgets/app_form';
import type { KeyboardAction } from '@/common/widgets/form_widgets/custom_form_field_widget';
import {
  changePasswordProfileValidators,
  resetPasswordValidators,
  signupValidators,
  type Validator,
} from '../../domain/account_validators';
import {
  changePwdNewObscureProvider,
  forgetPwdConfirmPwdObscureProvider,
  forgetPwdConfirmPwdProvider,
  forgetPwdObscureProvider,
} from '../../provider/state_provider/forget_pwd_state_provider';
import {
  signupConfirmPwdObscureProvider,
  signupConfirmPwdProvider,
  signupPwdObscureProvider,
} from '../../provider/state_provider/signup_state_provider';
import { PasswordFormField } from './password_form_field';

/** One screen's new password and its confirmation: their hints, rules and kept state. */
export interface NewPasswordPair {
  readonly password: {
    readonly hint: MessageDescriptor;
    readonly validator: Validator;
    /** True while the text is hidden. */
    readonly hiddenFlag: PrimitiveAtom<boolean>;
    readonly textInputAction: KeyboardAction;
  };
  readonly confirmation: {
    readonly hint: MessageDescriptor;
    /** The confirmation's rules, given the latest text of the password field. */
    readonly validator: (password: () => string) => Validator;
    readonly hiddenFlag: PrimitiveAtom<boolean>;
  };
  /** Where each present text of the password field is kept, for the confirmation to compare with. */
  readonly remembered: PrimitiveAtom<string>;
}

/**
 * The three screens that set a password. The reset and the profile's change
 * share the remembered text and the confirmation's flag, so a password typed
 * on one is still the one compared with on the other until it is typed anew.
 */
export const newPasswordPairs = {
  signUp: {
    password: {
      hint: msg`Password`,
      validator: signupValidators.password,
      hiddenFlag: signupPwdObscureProvider,
      textInputAction: 'done',
    },
    confirmation: {
      hint: msg`Confirm Password`,
      validator: signupValidators.confirmPassword,
      hiddenFlag: signupConfirmPwdObscureProvider,
    },
    remembered: signupConfirmPwdProvider,
  },
  reset: {
    password: {
      hint: msg`Password*`,
      validator: resetPasswordValidators.password,
      hiddenFlag: forgetPwdObscureProvider,
      textInputAction: 'next',
    },
    confirmation: {
      hint: msg`Confirm Password*`,
      validator: resetPasswordValidators.confirmPassword,
      hiddenFlag: forgetPwdConfirmPwdObscureProvider,
    },
    remembered: forgetPwdConfirmPwdProvider,
  },
  profile: {
    password: {
      hint: msg`New Password*`,
      validator: changePasswordProfileValidators.newPassword,
      hiddenFlag: changePwdNewObscureProvider,
      textInputAction: 'next',
    },
    confirmation: {
      hint: msg`Confirm Password*`,
      validator: changePasswordProfileValidators.confirmPassword,
      hiddenFlag: forgetPwdConfirmPwdObscureProvider,
    },
    remembered: forgetPwdConfirmPwdProvider,
  },
} as const satisfies Record<string, NewPasswordPair>;

export interface NewPasswordFieldsProps<F extends object> {
  readonly form: FormKey<F>;
  readonly pair: NewPasswordPair;
  /** The form's names of the two fields. */
  readonly passwordName: NoInfer<FieldName<F, string>>;
  readonly confirmationName: NoInfer<FieldName<F, string>>;
}

/**
 * A new password and its confirmation, each hidden until "Show" is tapped:
 * the confirmation must equal the latest text typed in the password field.
 */
export function NewPasswordFields<F extends object>({ form, pair, passwordName, confirmationName }: NewPasswordFieldsProps<F>) {
  const { i18n } = useLingui();
  const { store } = useRegistry();
  const confirmationRules = useMemo(() => pair.confirmation.validator(() => store.get(pair.remembered)), [pair, store]);
  return (
    <>
      <PasswordFormField
        form={form}
        name={passwordName}
        hintText={i18n._(pair.password.hint)}
        keyboardType="text"
        textInputAction={pair.password.textInputAction}
        hiddenFlag={pair.password.hiddenFlag}
        autoComplete="new-password"
        rememberIn={pair.remembered}
        validator={pair.password.validator}
      />
      <PasswordFormField
        form={form}
        name={confirmationName}
        hintText={i18n._(pair.confirmation.hint)}
        textInputAction="done"
        hiddenFlag={pair.confirmation.hiddenFlag}
        autoComplete="new-password"
        validator={confirmationRules}
      />
    </>
  );
}
