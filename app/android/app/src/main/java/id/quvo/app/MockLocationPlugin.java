package id.quvo.app;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.location.LocationRequest;
import android.os.Build;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;

/**
 * The current location together with whether a mock provider produced it.
 * Plain LocationManager, so the app needs no Play services for it.
 */
@CapacitorPlugin(
    name = "MockLocation",
    permissions = {
        @Permission(
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION },
            alias = MockLocationPlugin.LOCATION
        )
    }
)
public class MockLocationPlugin extends Plugin {

    static final String LOCATION = "location";

    // A provider without a fix by then gives way to the next one (GPS indoors).
    private static final long PROVIDER_TIMEOUT_MS = 15000;

    private final Handler mainHandler = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void getCurrentLocation(PluginCall call) {
        if (hasLocationPermission()) {
            locate(call);
        } else {
            requestPermissionForAlias(LOCATION, call, "locationPermissionCallback");
        }
    }

    @PermissionCallback
    private void locationPermissionCallback(PluginCall call) {
        if (hasLocationPermission()) {
            locate(call);
        } else {
            call.reject("Location permissions are denied");
        }
    }

    // Approximate location alone still answers the mock question.
    private boolean hasLocationPermission() {
        return granted(Manifest.permission.ACCESS_FINE_LOCATION) || granted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private void locate(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        List<String> providers = manager == null ? new ArrayList<>() : usableProviders(manager);
        if (providers.isEmpty()) {
            call.reject("Location services are disabled");
            return;
        }
        // Every callback below runs on the main looper, so a fix and its timeout never race.
        mainHandler.post(() -> new Fix(call, manager, providers, 0).start());
    }

    /** The enabled providers this app may read, the most accurate first. */
    private List<String> usableProviders(LocationManager manager) {
        List<String> wanted = new ArrayList<>();
        boolean fine = granted(Manifest.permission.ACCESS_FINE_LOCATION);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            wanted.add(LocationManager.FUSED_PROVIDER);
        }
        if (fine) {
            wanted.add(LocationManager.GPS_PROVIDER);
        }
        wanted.add(LocationManager.NETWORK_PROVIDER);

        List<String> existing = manager.getAllProviders();
        List<String> usable = new ArrayList<>();
        for (String provider : wanted) {
            if (existing.contains(provider) && manager.isProviderEnabled(provider)) {
                usable.add(provider);
            }
        }
        return usable;
    }

    @SuppressWarnings("deprecation")
    private static boolean isMock(Location location) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
    }

    private static JSObject toResult(Location location) {
        JSObject result = new JSObject();
        result.put("latitude", location.getLatitude());
        result.put("longitude", location.getLongitude());
        result.put("isMock", isMock(location));
        return result;
    }

    /** One fresh fix asked of one provider; the first of fix, failure or timeout settles it. */
    private final class Fix implements LocationListener {

        private final PluginCall call;
        private final LocationManager manager;
        private final List<String> providers;
        private final int index;
        private final Runnable timeout = () -> settle(null);
        private CancellationSignal cancellation;
        private boolean settled;

        Fix(PluginCall call, LocationManager manager, List<String> providers, int index) {
            this.call = call;
            this.manager = manager;
            this.providers = providers;
            this.index = index;
        }

        // Permission was checked just before; a revoke in between lands in the catch.
        @SuppressLint("MissingPermission")
        @SuppressWarnings("deprecation")
        void start() {
            String provider = providers.get(index);
            mainHandler.postDelayed(timeout, PROVIDER_TIMEOUT_MS);
            try {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                    cancellation = new CancellationSignal();
                    LocationRequest request = new LocationRequest.Builder(0)
                        .setQuality(LocationRequest.QUALITY_HIGH_ACCURACY)
                        .setDurationMillis(PROVIDER_TIMEOUT_MS)
                        .build();
                    manager.getCurrentLocation(provider, request, cancellation, ContextCompat.getMainExecutor(getContext()), this::settle);
                } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                    cancellation = new CancellationSignal();
                    manager.getCurrentLocation(provider, cancellation, ContextCompat.getMainExecutor(getContext()), this::settle);
                } else {
                    manager.requestSingleUpdate(provider, this, Looper.getMainLooper());
                }
            } catch (SecurityException | IllegalArgumentException e) {
                settle(null);
            }
        }

        private void settle(Location location) {
            if (settled) {
                return;
            }
            settled = true;
            mainHandler.removeCallbacks(timeout);
            if (cancellation != null) {
                cancellation.cancel();
            } else {
                manager.removeUpdates(this);
            }

            if (location != null) {
                call.resolve(toResult(location));
            } else if (index + 1 < providers.size()) {
                new Fix(call, manager, providers, index + 1).start();
            } else {
                call.reject("Location not available");
            }
        }

        @Override
        public void onLocationChanged(@NonNull Location location) {
            settle(location);
        }

        @Override
        public void onProviderDisabled(@NonNull String provider) {
            settle(null);
        }

        // Up to Android 10 these are abstract in the system's interface: leaving them out crashes there.
        @Override
        public void onProviderEnabled(@NonNull String provider) {}

        @Override
        @SuppressWarnings("deprecation")
        public void onStatusChanged(String provider, int status, Bundle extras) {}
    }
}
