package app.korvella.coach;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
