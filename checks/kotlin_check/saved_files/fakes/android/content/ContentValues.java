// Fake: the values in the order they were put, printed as {key=value, ...}.
package android.content;

import java.util.LinkedHashMap;
import java.util.Map;

public final class ContentValues {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public void put(String key, String value) { values.put(key, value); }

    public void put(String key, Integer value) { values.put(key, value); }

    public void put(String key, Long value) { values.put(key, value); }

    public void put(String key, Boolean value) { values.put(key, value); }

    @Override
    public String toString() {
        return values.toString();
    }
}
