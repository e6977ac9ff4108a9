#!/usr/bin/env bash
# The part of the build after training: fits the confidence table on the validation range,
# measures the validation and sealed ranges and writes the model card. Run alone after a change to
# the decision: training/measure.sh <data folder>
set -euo pipefail
cd "$(dirname "$0")/.."
DATA="$1"
MODEL=server/reader/model

# The validation answers with the networks' own scores, then the table fitted to them.
echo '{"true":[[0,0],[1,1]],"false":[[0,0],[1,1]]}' > "$MODEL/calibration.json"
BENCH_SET=validation BENCH_READERS=learned BENCH_STRIPS=400 BENCH_TIMED=0 \
  BENCH_OUT="$DATA/validation-readings.json" npx tsx bench/stripReader.ts > "$DATA/validation-bench.txt"
npx tsx training/calibrate.ts "$DATA/validation-readings.json" "$MODEL/calibration.json" > "$DATA/calibration.md"
BENCH_SET=sealed BENCH_READERS=learned npx tsx bench/stripReader.ts > "$DATA/sealed-bench.txt"

npx tsx training/modelCard.ts "$DATA" > "$MODEL/MODEL_CARD.md"
