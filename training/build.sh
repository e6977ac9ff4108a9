#!/usr/bin/env bash
# From nothing to the committed model: draws the data with the generators, trains and exports
# both networks, calibrates the confidence on the validation range, measures the sealed range
# and writes the model card. About an hour on 8 cores; never run by CI.
#   npm run train:reader                 (needs Debian's python3-torch and python3-onnx)
set -euo pipefail
started=$(date +%s)
cd "$(dirname "$0")/.."
DATA="${TRAINING_DATA:-.training-data}"
TRAIN_SEEDS="${TRAIN_SEEDS:-6000}"
VALIDATION_SEEDS="${VALIDATION_SEEDS:-700}"
MODEL=server/reader/model

npx tsx training/drawData.ts "$DATA" train 1000001 "$TRAIN_SEEDS"
npx tsx training/drawData.ts "$DATA" validation 2000001 "$VALIDATION_SEEDS"
# The two networks train at once; the finder's bigger pictures take it longer per epoch.
TRAIN_THREADS=7 EPOCHS=5 /usr/bin/python3 training/train.py "$DATA" "$MODEL" find &
finder=$!
TRAIN_THREADS=6 EPOCHS=12 /usr/bin/python3 training/train.py "$DATA" "$MODEL" read
wait "$finder"

echo "{\"trainSeeds\": $TRAIN_SEEDS, \"validationSeeds\": $VALIDATION_SEEDS, \"trainingMinutes\": $(( ($(date +%s) - started) / 60 ))}" > "$DATA/build.json"
training/measure.sh "$DATA"
