import { DayCell as DayCell_ef61c7cc1fa38626efe93ea98f69e657 } from '../../../admin/Shown'
import { DayField as DayField_ef61c7cc1fa38626efe93ea98f69e657 } from '../../../admin/Shown'
import { ShownDiff as ShownDiff_ef61c7cc1fa38626efe93ea98f69e657 } from '../../../admin/Shown'
import { YesNoCell as YesNoCell_ef61c7cc1fa38626efe93ea98f69e657 } from '../../../admin/Shown'
import { ProfileHistory as ProfileHistory_5cd0bd76cd946d6ef0d901a00bb96a5a } from '../../../admin/ProfileHistory'
import { CappedTotal as CappedTotal_c8c1bc9a3bc69ac113c3ddb888aacf9a } from '../../../admin/CappedTotal'
import { RscEntryLexicalCell as RscEntryLexicalCell_44fe37237e0ebf4470c9990d8cb7b07e } from '@payloadcms/richtext-lexical/rsc'
import { RscEntryLexicalField as RscEntryLexicalField_44fe37237e0ebf4470c9990d8cb7b07e } from '@payloadcms/richtext-lexical/rsc'
import { LexicalDiffComponent as LexicalDiffComponent_44fe37237e0ebf4470c9990d8cb7b07e } from '@payloadcms/richtext-lexical/rsc'
import { InlineToolbarFeatureClient as InlineToolbarFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { HorizontalRuleFeatureClient as HorizontalRuleFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { UploadFeatureClient as UploadFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { BlockquoteFeatureClient as BlockquoteFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { RelationshipFeatureClient as RelationshipFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { LinkFeatureClient as LinkFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { ChecklistFeatureClient as ChecklistFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { OrderedListFeatureClient as OrderedListFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { UnorderedListFeatureClient as UnorderedListFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { IndentFeatureClient as IndentFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { AlignFeatureClient as AlignFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { HeadingFeatureClient as HeadingFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { ParagraphFeatureClient as ParagraphFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { InlineCodeFeatureClient as InlineCodeFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { SuperscriptFeatureClient as SuperscriptFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { SubscriptFeatureClient as SubscriptFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { StrikethroughFeatureClient as StrikethroughFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { UnderlineFeatureClient as UnderlineFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { BoldFeatureClient as BoldFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { ItalicFeatureClient as ItalicFeatureClient_e70f5e05f09f93e00b997edb1ef0c864 } from '@payloadcms/richtext-lexical/client'
import { TradeClosing as TradeClosing_e9f3b4e5e228c70d6a79488a5fbf3c22 } from '../../../admin/Closed'
import { SaveWhileOpen as SaveWhileOpen_01d2054e1f6a9b31b08ea0482ee51892 } from '../../../admin/SaveWhileOpen'
import { StatementImport as StatementImport_a62ffc356a30b2c3b8a079052cb94ea3 } from '../../../components/StatementImport'
import { ReportDecision as ReportDecision_e9f3b4e5e228c70d6a79488a5fbf3c22 } from '../../../admin/Closed'
import { SavedViewAccessCell as SavedViewAccessCell_20d4ec15734c74095e088cc4517dcd10 } from '../../../admin/SavedViews'
import { SavedViewWhereCell as SavedViewWhereCell_20d4ec15734c74095e088cc4517dcd10 } from '../../../admin/SavedViews'
import { QueryPresetsWhereField as QueryPresetsWhereField_2b8867833a34864a02ddf429b0728a40 } from '@payloadcms/next/client'
import { SavedViewColumnsCell as SavedViewColumnsCell_20d4ec15734c74095e088cc4517dcd10 } from '../../../admin/SavedViews'
import { QueryPresetsColumnField as QueryPresetsColumnField_2b8867833a34864a02ddf429b0728a40 } from '@payloadcms/next/client'
import { SavedViewGroupByCell as SavedViewGroupByCell_20d4ec15734c74095e088cc4517dcd10 } from '../../../admin/SavedViews'
import { QueryPresetsGroupByField as QueryPresetsGroupByField_2b8867833a34864a02ddf429b0728a40 } from '@payloadcms/next/client'
import { Icon as Icon_d4751384a7cf3b09ce46117cb8895da1 } from '../../../admin/Brand'
import { Logo as Logo_d4751384a7cf3b09ce46117cb8895da1 } from '../../../admin/Brand'
import { DayWork as DayWork_25aa41f02273fe5b36cc16ce615345da } from '../../../admin/DayWork'
import { NoPasswordReset as NoPasswordReset_a3fe11d15b563edcb90c93c4f87528e8 } from '../../../admin/NoPasswordReset'
import { CollectionCards as CollectionCards_f9c02e79a4aed9a3924487c0cd4cafb1 } from '@payloadcms/next/rsc'

/** @type import('payload').ImportMap */
export const importMap = {
  "/admin/Shown#DayCell": DayCell_ef61c7cc1fa38626efe93ea98f69e657,
  "/admin/Shown#DayField": DayField_ef61c7cc1fa38626efe93ea98f69e657,
  "/admin/Shown#ShownDiff": ShownDiff_ef61c7cc1fa38626efe93ea98f69e657,
  "/admin/Shown#YesNoCell": YesNoCell_ef61c7cc1fa38626efe93ea98f69e657,
  "/admin/ProfileHistory#ProfileHistory": ProfileHistory_5cd0bd76cd946d6ef0d901a00bb96a5a,
  "/admin/CappedTotal#CappedTotal": CappedTotal_c8c1bc9a3bc69ac113c3ddb888aacf9a,
  "@payloadcms/richtext-lexical/rsc#RscEntryLexicalCell": RscEntryLexicalCell_44fe37237e0ebf4470c9990d8cb7b07e,
  "@payloadcms/richtext-lexical/rsc#RscEntryLexicalField": RscEntryLexicalField_44fe37237e0ebf4470c9990d8cb7b07e,
  "@payloadcms/richtext-lexical/rsc#LexicalDiffComponent": LexicalDiffComponent_44fe37237e0ebf4470c9990d8cb7b07e,
  "@payloadcms/richtext-lexical/client#InlineToolbarFeatureClient": InlineToolbarFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#HorizontalRuleFeatureClient": HorizontalRuleFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#UploadFeatureClient": UploadFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#BlockquoteFeatureClient": BlockquoteFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#RelationshipFeatureClient": RelationshipFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#LinkFeatureClient": LinkFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#ChecklistFeatureClient": ChecklistFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#OrderedListFeatureClient": OrderedListFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#UnorderedListFeatureClient": UnorderedListFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#IndentFeatureClient": IndentFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#AlignFeatureClient": AlignFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#HeadingFeatureClient": HeadingFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#ParagraphFeatureClient": ParagraphFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#InlineCodeFeatureClient": InlineCodeFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#SuperscriptFeatureClient": SuperscriptFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#SubscriptFeatureClient": SubscriptFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#StrikethroughFeatureClient": StrikethroughFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#UnderlineFeatureClient": UnderlineFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#BoldFeatureClient": BoldFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "@payloadcms/richtext-lexical/client#ItalicFeatureClient": ItalicFeatureClient_e70f5e05f09f93e00b997edb1ef0c864,
  "/admin/Closed#TradeClosing": TradeClosing_e9f3b4e5e228c70d6a79488a5fbf3c22,
  "/admin/SaveWhileOpen#SaveWhileOpen": SaveWhileOpen_01d2054e1f6a9b31b08ea0482ee51892,
  "/components/StatementImport#StatementImport": StatementImport_a62ffc356a30b2c3b8a079052cb94ea3,
  "/admin/Closed#ReportDecision": ReportDecision_e9f3b4e5e228c70d6a79488a5fbf3c22,
  "/admin/SavedViews#SavedViewAccessCell": SavedViewAccessCell_20d4ec15734c74095e088cc4517dcd10,
  "/admin/SavedViews#SavedViewWhereCell": SavedViewWhereCell_20d4ec15734c74095e088cc4517dcd10,
  "@payloadcms/next/client#QueryPresetsWhereField": QueryPresetsWhereField_2b8867833a34864a02ddf429b0728a40,
  "/admin/SavedViews#SavedViewColumnsCell": SavedViewColumnsCell_20d4ec15734c74095e088cc4517dcd10,
  "@payloadcms/next/client#QueryPresetsColumnField": QueryPresetsColumnField_2b8867833a34864a02ddf429b0728a40,
  "/admin/SavedViews#SavedViewGroupByCell": SavedViewGroupByCell_20d4ec15734c74095e088cc4517dcd10,
  "@payloadcms/next/client#QueryPresetsGroupByField": QueryPresetsGroupByField_2b8867833a34864a02ddf429b0728a40,
  "/admin/Brand#Icon": Icon_d4751384a7cf3b09ce46117cb8895da1,
  "/admin/Brand#Logo": Logo_d4751384a7cf3b09ce46117cb8895da1,
  "/admin/DayWork#DayWork": DayWork_25aa41f02273fe5b36cc16ce615345da,
  "/admin/NoPasswordReset#NoPasswordReset": NoPasswordReset_a3fe11d15b563edcb90c93c4f87528e8,
  "@payloadcms/next/rsc#CollectionCards": CollectionCards_f9c02e79a4aed9a3924487c0cd4cafb1
}
