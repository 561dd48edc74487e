// The scanned article list, its row and its action sheet, shared by the scan screen, the order
// details and the confirmation. Only views and their view-free helpers live here; the screens
// build the articles and decide what the sheet's entries do.
export type { Article, ScannedArticle } from '../../shared/articles';
export { CustomArticleList, type CustomArticleListProps } from './CustomArticleList';
export { ArticleListItem, ArticleColors, articleDetails, withoutDoubleSpaces, type ArticleHandlers, type ArticleListItemProps, type RowMark } from './ArticleListItem';
export { ArticleActionSheet, sheetEntries, type ArticleActionSheetProps } from './ArticleActionSheet';
export { SettingStagger, type SettingStaggerProps } from './SettingStagger';
export { useRemovalUndo, undoDelayMs } from './UndoBar';
export { announceDamageReported, useDamageReported } from './damageReports';
