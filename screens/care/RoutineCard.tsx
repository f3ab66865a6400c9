import { useTranslation } from 'react-i18next';

import { useSession } from '@/session/useSession';
import { confirmDelete } from '@/ui/confirmDelete';
import type { IconName } from '@/ui/icons';
import { ListCard } from '@/ui/ListCard';
import type { MessageKey } from '@/i18n/i18n';

/** How a segment names and deletes its records. */
export type RoutineDeletion = {
  titleKey: MessageKey;
  messageKey: MessageKey;
  remove: (patientId: string, recordId: string) => Promise<unknown>;
};

type RoutineCardProps = {
  icon: IconName;
  recordId: string;
  title: string;
  subtitle?: string;
  detail?: string;
  /** The record holds a change the server has not confirmed yet. */
  pending: boolean;
  deletion: RoutineDeletion;
  /** Members who may write see the trash glyph. */
  canWrite: boolean;
  /** Opens the record: its form for a writer, its read-only details for a reader. */
  onOpen: () => void;
};

export function RoutineCard({
  icon,
  recordId,
  title,
  subtitle,
  detail,
  pending,
  deletion,
  canWrite,
  onOpen,
}: RoutineCardProps) {
  const { t } = useTranslation();
  const patientId = useSession().selected?.id;
  const askDelete = () => {
    if (!patientId) return;
    confirmDelete(t, {
      title: t(deletion.titleKey),
      message: t(deletion.messageKey, { name: title }),
      onDelete: () => deletion.remove(patientId, recordId),
    });
  };
  return (
    <ListCard
      icon={icon}
      title={title}
      subtitle={subtitle}
      detail={detail}
      pending={pending}
      onPress={onOpen}
      onDelete={canWrite ? askDelete : undefined}
      deleteAccessibilityLabel={`${t('buttons.delete')}: ${title}`}
    />
  );
}
