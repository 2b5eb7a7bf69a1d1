export { _buildCategoryFilterBar, _buildEmptyState, HistoryHeader, TransactionCard } from './HistoryParts';
export { HistoryScreen } from './HistoryScreen';
export { _applyFilters, _getStatusColor, CATEGORIES, CATEGORY_SERVICE_TYPES, entryKind, indexEntries } from './historyRules';
