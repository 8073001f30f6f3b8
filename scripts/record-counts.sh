#!/bin/sh
# The counts that tell how far the records follow their wire types and readers (ARCHITECTURE.md, Records).
# Run from the repository root: sh scripts/record-counts.sh
API="src/common/api src/market/api src/pageC/api src/pageE/api"
# answer.ts is the readers' own module, not a record.
count() { grep -roE "$1" $API --include=*.ts --exclude=*.test.ts --exclude=answer.ts | wc -l; }
pages() { grep -roF "$1" src --include=*.vue | wc -l; }

echo "fields typed number | string in api modules: $(count 'number \| string|string \| number')"
echo "open index signatures in api modules:        $(count '\[[a-z]+: string\]: unknown')"
echo "as unknown as in api modules:                $(count 'as unknown as')"
echo "Number( in pages (.vue):                     $(pages 'Number(')"
echo "String( in pages (.vue):                     $(pages 'String(')"
echo "?? '' in pages (.vue):                       $(pages "?? ''")"
echo "files with a local empty-text helper:        $(grep -rlE "=== null \? '' : String\(" src --include=*.ts --include=*.vue --exclude=*.test.ts | wc -l)"
# A route's path as written (also on the line after the helper's name) instead of an endpoint; the picture hosts' catch-alls aside.
echo "mock routes on a literal path:               $(perl -0777 -ne 'while (/\b(?:apiGet|apiPost|marketGet|marketPost)\(\s*[\x27`]|http\.(?:get|post)\(`\$\{\w+\}\/(?!static|\*)[a-z]/g) { $n++ } END { print $n || 0 }' mock/handlers/*.ts)"
echo "endpoints of wire type unknown:              $(grep -roE "\b(endpoint|proposal)\('" src --include=*.ts --exclude=*.test.ts | wc -l)"
