/*
 * Draws a form field's label; the asterisk is nested inside the same text, so it wraps with the
 * label.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { formStyles } from '@/ui/formStyles';

type FormLabelProps = { required?: boolean; children: ReactNode };

export function FormLabel({ required = false, children }: FormLabelProps) {
  return (
    <Text style={formStyles.label}>
      {children}
      {required ? <Text style={formStyles.required}> *</Text> : null}
    </Text>
  );
}
